// A window page that loads the message-box component before the library.
import '../../../container/kit/index.ts'
import '../../../app/runtime/showmessage/index.ts'
import '../../../app/runtime/common/index.ts'
