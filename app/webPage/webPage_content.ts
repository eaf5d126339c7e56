// Pop-over "content" of the single-form window: the form of the type the launch stored (`WebCode`).
// The window's reload evaluates `restartPage` here, and the page starts again.
import '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../runtime/tips'
import '../runtime/kits/forms'
import '../styles/base.css'
import './columnPages.css'
import { getLocVal } from '../runtime/common/storage.ts'
import { showToast } from '../runtime/showmessage'
import { servePageFunctions } from './hosting.ts'
import { loadForm } from './forms.ts'

const LOADING = '数据加载中...'

function getPageData(type: string): void {
  loadForm(type, () => {})
}

servePageFunctions({ restartPage: () => location.reload() })

window.uexOnload = () => {
  showToast(LOADING)
  getPageData(getLocVal('WebCode'))
}
