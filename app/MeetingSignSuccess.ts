// The face-recognition sign-in card of a meeting: who signed in, to which meeting, with their photo. A tap
// installs or updates the meeting sub-application and opens the meeting; nothing is stored on close, so the
// next sign-in message brings the card again.
import '../container/kit'
import './runtime/common'
import './runtime/showmessage'
import './runtime/mobileLog'
import './root/widgetUpdate'
import './root/circleLoading'
import './styles/base.css'
import './popups/popup.css'
import './MeetingSignSuccess.css'
import { config } from './runtime/common/config.ts'
import { openWidget } from './runtime/common/launch.ts'
import { callPageGlobal } from './runtime/common/pageCalls.ts'
import { getLocVal, setLocVal } from './runtime/common/storage.ts'
import { asText } from './runtime/common/values.ts'
import { tryParseJson } from './runtime/core/failures.ts'
import { imageAddress } from './homeContent/banner.rules.ts'
import { checkVersion } from './root/widgetUpdate/index.ts'
import defaultHead from './popups/defaultHead.svg'
import { $, bindClose } from './popups/popup.ts'

/** The card stays this long over the starting meeting. */
const CLOSE_AFTER_MS = 500

const record = tryParseJson<Record<string, unknown> | null>(getLocVal('FaceSignData'), null)
const sign = {
  meetingname: asText(record?.meetingname),
  userName: asText(record?.userName),
  headUrl: asText(record?.headUrl),
  meetingid: asText(record?.meetingid),
}

$('signName').textContent = sign.userName
$('signMeeting').replaceChildren(
  ...sign.meetingname.split('|').map((line) => {
    const p = document.createElement('p')
    p.textContent = line
    return p
  }),
)
// the photo replaces the default head only once it has loaded
;($('signHead') as HTMLImageElement).src = defaultHead
const head = imageAddress(sign.headUrl)
if (head !== '') {
  const img = new Image()
  img.addEventListener('load', () => (($('signHead') as HTMLImageElement).src = img.src))
  img.src = head
}

const close = bindClose($('closeSign'))
$('signCard').addEventListener('click', () => {
  const appId = config.MettingWidgetAppId
  checkVersion(appId, $('signCard'), () => {
    callPageGlobal('ModuleLogStart', 'module', '智慧会务', appId, getLocVal('subversion'), 'mobile')
    setLocVal('MeettingID', sign.meetingid)
    openWidget(appId, 'ManagerMetting', 'ManagerMetting')
    setTimeout(close, CLOSE_AFTER_MS)
  })
})
