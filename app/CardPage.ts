// The work-anniversary card over the app: the card service's picture in the card frame, or the drawn card
// while it loads and when it cannot. Closing it keeps it away for the rest of the year.
import '../container/kit'
import './runtime/common'
import './styles/base.css'
import './popups/popup.css'
import { getLocVal, setLocVal } from './runtime/common/storage.ts'
import { now } from './runtime/core/clock.ts'
import { imageAddress } from './homeContent/banner.rules.ts'
import { reminderKeys } from './popups/popups.rules.ts'
import { $, bindClose } from './popups/popup.ts'

/** The picture goes in shortly after the page is ready. */
const PICTURE_MS = 100

function showPicture(): void {
  const url = imageAddress(getLocVal('cardImagesUrl'))
  if (url === '') return
  const img = new Image()
  img.alt = '周年贺卡'
  img.id = 'cardImage'
  img.addEventListener('load', () => $('cardPlaceholder').replaceWith(img))
  img.src = url
}

bindClose($('closeCard'), () => setLocVal(reminderKeys(getLocVal('usercode'), now().getFullYear()).cardShow, '1'))
window.uexOnload = () => setTimeout(showPicture, PICTURE_MS)
