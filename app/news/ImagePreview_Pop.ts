// Window "ImagePreview_Pop": the pictures of a news document full screen in the image viewer kit, opened at
// the tapped one. The kit slides and zooms; a tap anywhere closes the whole window (the kit's own
// tap-to-close is off), while a swipe or a pinch does not.
import '../../container/kit'
import '../runtime/common'
import 'viewerjs/dist/viewer.css'
import '../styles/base.css'
import './ImagePreview_Pop.css'
import Viewer from 'viewerjs'
import { logs } from '../runtime/common/debugLog.ts'
import { getMasIP } from '../runtime/common/requests.ts'
import { getLocVal } from '../runtime/common/storage.ts'
import { closeWin } from '../runtime/common/windows.ts'
import { GALLERY_OPTIONS, readGallery } from './ImagePreview_Pop.rules.ts'

/** A finger that moves further than this is a swipe, not a tap. */
const TAP_SLOP_PX = 10

/**
 * Calls `onTap` when one pointer went down and up without moving and no second one joined it. It runs on the
 * click that follows, so that no click is left to land on the window underneath once this one has closed.
 */
function watchTaps(onTap: () => void): void {
  const down = new Map<number, { x: number; y: number }>()
  let spoilt = false
  let tapped = false
  const opts = { capture: true, passive: true }
  window.addEventListener(
    'pointerdown',
    (e) => {
      tapped = false
      // a primary pointer starts a new gesture, whatever an earlier one left behind
      if (e.isPrimary) {
        down.clear()
        spoilt = false
      } else spoilt = true
      down.set(e.pointerId, { x: e.clientX, y: e.clientY })
    },
    opts,
  )
  window.addEventListener(
    'pointermove',
    (e) => {
      const start = down.get(e.pointerId)
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) spoilt = true
    },
    opts,
  )
  const end = (e: PointerEvent, cancelled: boolean) => {
    if (!down.delete(e.pointerId)) return
    if (cancelled) spoilt = true
    tapped = down.size === 0 && !spoilt
  }
  window.addEventListener('pointerup', (e) => end(e, false), opts)
  window.addEventListener('pointercancel', (e) => end(e, true), opts)
  window.addEventListener(
    'click',
    () => {
      if (!tapped) return
      tapped = false
      onTap()
    },
    opts,
  )
}

function pictureList(urls: readonly string[]): HTMLElement {
  const list = document.createElement('ul')
  list.className = 'galleryList'
  for (const url of urls) {
    const item = document.createElement('li')
    const img = document.createElement('img')
    img.src = url
    img.alt = ''
    item.append(img)
    list.append(item)
  }
  return list
}

window.uexOnload = () => {
  const stored = getLocVal('imagejson')
  const gallery = readGallery(stored, getMasIP)
  if (!gallery) {
    logs(stored, 'ImagePreview_Pop: no picture to show in imagejson: ')
    return closeWin(-1)
  }
  const list = pictureList(gallery.urls)
  document.body.append(list)
  const viewer = new Viewer(list, { ...GALLERY_OPTIONS, initialViewIndex: gallery.index })
  viewer.show()
  watchTaps(() => closeWin(-1))
}
