// The birthday greeting over the app; closing it keeps it away for the rest of the year, and the
// phone-wide flag ends the "0928" rule.
import '../container/kit'
import './runtime/common'
import './styles/base.css'
import './popups/popup.css'
import './BirthdayPage.css'
import { getLocVal, setLocVal } from './runtime/common/storage.ts'
import { now } from './runtime/core/clock.ts'
import { reminderKeys } from './popups/popups.rules.ts'
import { $, bindClose } from './popups/popup.ts'

$('birthdayWish').textContent = `祝:\u00a0\u00a0${getLocVal('username')}`
bindClose($('closeBirthday'), () => {
  setLocVal(reminderKeys(getLocVal('usercode'), now().getFullYear()).birthDayShow, '1')
  setLocVal('showBirthday', '1')
})
