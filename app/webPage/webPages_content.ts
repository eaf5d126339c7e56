// One tab's page of the tabbed form window: the form of its type, asked 300 ms after the start, again on
// "reloadOrder_" + its index, and on "GetPageData_" + its index while no form is in. One request at a
// time: a call while one is under way only shows the loading box again.
import { kit } from '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../runtime/tips'
import '../runtime/kits/forms'
import '../styles/base.css'
import './columnPages.css'
import { showToast } from '../runtime/showmessage'
import { servePageFunctions } from './hosting.ts'
import { loadForm } from './forms.ts'
import { tabIndex } from './columnPages.rules.ts'

const LOADING = '数据加载中...'
const START_MS = 300

const type = new URLSearchParams(location.search).get('type') ?? ''
const mindex = tabIndex(location.search)
let busy = false
let isLoad = false

function getPageData(): void {
  showToast(LOADING)
  if (busy) return
  busy = true
  loadForm(type, (loaded) => {
    busy = false
    if (loaded) isLoad = true
  })
}

servePageFunctions({ restartPage: () => location.reload() })

window.uexOnload = () => {
  uexWindow.setMultiPopoverFlipping(0)
  if (mindex !== null) {
    kit.window.subscribe(`reloadOrder_${mindex}`, () => getPageData())
    kit.window.subscribe(`GetPageData_${mindex}`, () => {
      if (!isLoad) getPageData()
    })
  }
  setTimeout(getPageData, START_MS)
}
