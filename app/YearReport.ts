// The annual report's invitation over the app. A tap installs or updates the report's sub-application and
// starts it, and the invitation closes once the install went through; closing it keeps it away for good.
import '../container/kit'
import './runtime/common'
import './runtime/showmessage'
import './runtime/mobileLog'
import './runtime/des'
import './root/widgetUpdate'
import './root/circleLoading'
import './styles/base.css'
import './popups/popup.css'
import { config } from './runtime/common/config.ts'
import { setOpenWidgetOrHtml } from './runtime/common/launch.ts'
import { getLocVal, setLocVal } from './runtime/common/storage.ts'
import { now } from './runtime/core/clock.ts'
import { reminderKeys } from './popups/popups.rules.ts'
import { $, bindClose } from './popups/popup.ts'

/** The invitation stays this long over the starting sub-application. */
const CLOSE_AFTER_MS = 800

const close = bindClose($('closeYearReport'), () =>
  setLocVal(reminderKeys(getLocVal('usercode'), now().getFullYear()).yearReport, '1'),
)

const picture = $('yearReportPicture')
picture.addEventListener('click', () => {
  setLocVal('IsOpenWidgetNoShake', 'Y')
  const appid = config.yearReportWidgetAppId
  const entry = { appid, ColTitle: '年度报告', htmlurl: 'index', pageCode: 'index' }
  setOpenWidgetOrHtml('TT02', appid, 'index', 'index', entry, picture, () => setTimeout(close, CLOSE_AFTER_MS))
})
