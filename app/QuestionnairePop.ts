// The questionnaire invitation over the app. "取消" and the back key decline; "确定" hands the questionnaire's
// address and title to its host window, and the invitation stays 300 ms over the opening window. Either way
// the invitation does not come again for this user.
import '../container/kit'
import './runtime/common'
import './styles/base.css'
import './popups/popup.css'
import './QuestionnairePop.css'
import { getLocVal, setLocVal } from './runtime/common/storage.ts'
import { closeWin, openWin } from './runtime/common/windows.ts'
import { now } from './runtime/core/clock.ts'
import { logFailure } from './runtime/core/failures.ts'
import { questionnaireTarget, reminderKeys } from './popups/popups.rules.ts'
import { $, bindClose } from './popups/popup.ts'

const CLOSE_AFTER_MS = 300

const keys = reminderKeys(getLocVal('usercode'), now().getFullYear())
const decline = () => setLocVal(keys.questionnaireShown, 'Y')
let confirmed = false

function confirm(): void {
  if (confirmed) return
  confirmed = true
  const target = questionnaireTarget(getLocVal(keys.questionnaireRow))
  if (!target) {
    logFailure('QuestionnairePop', 'the stored questionnaire has no web address to open')
    decline()
    closeWin()
    return
  }
  setLocVal('WebName', target.title)
  setLocVal('OutSideUrl', target.url)
  openWin('Questionnaire', 'webPage/Questionnaire.html', 5)
  setTimeout(() => {
    decline()
    closeWin()
  }, CLOSE_AFTER_MS)
}

bindClose($('questionnaireCancel'), decline)
$('questionnaireConfirm').addEventListener('click', confirm)
