// Pop-over "AddFunctionPage": the one-time hint at the column-settings button; any touch closes it.
import '../container/kit'
import './runtime/common'
import './styles/base.css'
import './AddFunctionPage.css'

const close = (): void => uexWindow.closePopover('AddFunctionPage')
document.addEventListener('touchstart', close)
document.addEventListener('mousedown', close)
document.getElementById('guideClose')?.addEventListener('click', close)
