// Entry page, shown as the window "root" for the whole run.
import '../container/kit'
import './runtime/common'
// only the sign-in script's functions are used here: the validity rule of the first-window choice
import './signin'
import './runtime/kits/carousel'
import './root/advertUpdate'
// its download routine replaces the library's one of the same name on this page
import './root/widgetUpdate'
import './root/circleLoading'
import './runtime/mobileLog'
// its toasts and box helpers replace the library's ones of the same names
import './runtime/showmessage'
import './root/appHotUpdate'
import './runtime/des'
import './styles/base.css'
import './root'
