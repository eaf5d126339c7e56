// A window page that loads the library only, and shows its content in the pop-over "content" below its
// header; boxes in the pop-over cover this header.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import '../../../app/runtime/common/dialogs.ts'

const header = document.getElementById('header')!
const top = header.offsetHeight
uexWindow.openPopover('content', 0, 'Window_content.html', '', 0, top, window.innerWidth, window.innerHeight - top)
