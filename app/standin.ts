// Stand-in of a window whose page is not built yet: it shows the stored keys it reads, so the roads that
// lead to it can be followed. A page whose body has data-counts="key" counts its loads under that key, and
// one with data-offers="Window:page.html" offers to open that window. An element with data-close closes
// the window; one with data-publishes="channel" publishes an empty message on it first; data-back="close"
// on the body closes on the back key.
import '../container/kit'
import './runtime/common'
import './styles/base.css'
import './styles/standin.css'
import { getLocVal, setLocVal } from './runtime/common/storage.ts'
import { closeWin, exitApp, openWin } from './runtime/common/windows.ts'
import { kit } from '../container/kit/index.ts'

const body = document.body
const counted = body.dataset.counts
if (counted) setLocVal(counted, String((Number(getLocVal(counted)) || 0) + 1))

const list = document.createElement('dl')
list.className = 'standin-keys'
for (const key of (body.dataset.keys ?? '').split(/\s+/).filter(Boolean)) {
  const dt = document.createElement('dt')
  dt.textContent = key
  const dd = document.createElement('dd')
  dd.textContent = getLocVal(key) || '（空）'
  dd.dataset.key = key
  list.append(dt, dd)
}
document.getElementById('standinKeys')?.append(list)

const offer = body.dataset.offers
if (offer) {
  const [name, page] = offer.split(':')
  const btn = document.createElement('button')
  btn.type = 'button'
  btn.id = 'standinOpen'
  btn.className = 't-btn t-btn--block'
  btn.textContent = `进入 ${name}`
  btn.addEventListener('click', () => openWin(name!, page!, 10, 4))
  document.getElementById('standinActions')?.append(btn)
}
if (body.dataset.back === 'close') {
  uexWindow.setReportKey(0, 1)
  kit.window.watchBackKey(() => closeWin(-1))
}
if (body.dataset.back === 'exit') {
  uexWindow.setReportKey(0, 1)
  kit.window.watchBackKey(exitApp)
}
for (const el of document.querySelectorAll<HTMLElement>('[data-close], [data-publishes]')) {
  el.addEventListener('click', () => {
    const channel = el.dataset.publishes
    if (channel) kit.window.publish(channel, '')
    closeWin(-1)
  })
}
