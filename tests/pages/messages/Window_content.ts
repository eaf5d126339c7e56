// A pop-over page that loads the message-box component after the library.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common.ts'
import '../../../app/runtime/dialogs.ts'
import '../../../app/runtime/messages.ts'
