// A pop-over page that loads the message-box component after the library.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import '../../../app/runtime/common/dialogs.ts'
import '../../../app/runtime/showmessage/index.ts'
