// Stand-in of the questionnaire invitation until its page is built: it shows the stored questionnaire row,
// and its cancel keeps the invitation away as the real one does.
import '../container/kit'
import './runtime/common'
import './styles/base.css'
import './popups/popup.css'
import { getLocVal, setLocVal } from './runtime/common/storage.ts'
import { asText } from './runtime/common/values.ts'
import { tryParseJson } from './runtime/core/failures.ts'
import { $, bindClose } from './popups/popup.ts'

const usercode = getLocVal('usercode')
const row = tryParseJson<Record<string, unknown> | null>(getLocVal(`QuestionConfigValue${usercode}`), null)
for (const key of ['ParmValue', 'ParmName']) {
  const dt = document.createElement('dt')
  dt.textContent = key
  const dd = document.createElement('dd')
  dd.dataset.key = key
  dd.textContent = asText(row?.[key]) || '（空）'
  $('questionnaireRow').append(dt, dd)
}
bindClose($('questionnaireCancel'), () => setLocVal(`showQuestionnairePop_${usercode}`, 'Y'))
