// Entry page, shown as the window "root" for the whole run.
import '../container/kit'
import './runtime/common'
import './runtime/kits/carousel'
// the advert update, the sub-application install and its progress pie load here, in this order
import './runtime/mobileLog'
import './runtime/showmessage'
import './runtime/des'
import './root'
