// A window page that loads the message-box component before the library.
import '../../../container/kit/index.ts'
import '../../../app/runtime/messages.ts'
import '../../../app/runtime/common.ts'
