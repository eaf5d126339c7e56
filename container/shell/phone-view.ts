// The phone's own screens and panel controls: the native date and time pickers over the phone's screen,
// and the device panel's group for the motion sensor, WeChat, the phone's apps and sub-applications.
import type { ContainerApi } from '../contract.ts'
import { phone, type PickerRequest } from '../plugins/phone.ts'

const STYLE = `
.picker-cover { position: absolute; inset: 0; z-index: 9000; background: rgba(0,0,0,.35); display: flex; align-items: flex-end; }
.picker-sheet { width: 100%; background: #fafafa; padding: 12px 16px 20px; display: flex; flex-direction: column; gap: 12px; }
.picker-sheet h3 { margin: 0; font-size: 15px; text-align: center; }
.picker-sheet input { font-size: 18px; padding: 6px; }
.picker-buttons { display: flex; justify-content: space-between; }
.picker-buttons button { font-size: 15px; padding: 6px 18px; }
.phone-list { width: 100%; max-height: 140px; overflow: auto; margin: 0; padding-left: 16px; font-size: 12px; }
.phone-list img { max-width: 64px; max-height: 64px; vertical-align: middle; }
.panel label.check { display: flex; gap: 4px; align-items: center; flex: 1 1 100%; }
.panel label.check input { flex: none; }
`

/**
 * A missing part counts as 0 and a single digit gets a leading zero: 3 gives "03", undefined gives
 * "00". A longer number passes through uncut.
 */
const pad2 = (n: number | undefined) => String(n ?? 0).padStart(2, '0')

/**
 * Date and time inputs take a value only as YYYY-MM-DD or HH:MM, hence the padding and the year's
 * four digits. A date of 2024, 3, 5 becomes "2024-03-05"; an hour 9 without a minute becomes
 * "09:00".
 */
function pickerValue(r: PickerRequest): string {
  if (r.kind === 'date') return `${String(r.year ?? 2000).padStart(4, '0')}-${pad2(r.month)}-${pad2(r.day)}`
  return `${pad2(r.hour)}:${pad2(r.minute)}`
}

/** Shows the open picker over the phone's screen. */
export function mountPicker(phoneEl: HTMLElement): void {
  const doc = phoneEl.ownerDocument
  const style = doc.createElement('style')
  style.textContent = STYLE
  doc.head.append(style)
  let shown: PickerRequest | null = null
  let cover: HTMLElement | null = null

  // Compares the open request with the one drawn last and rebuilds the whole cover when they
  // differ. The buttons built here keep this `req`, so they read the input by the kind it was
  // built for.
  const render = () => {
    const req = phone.picker()
    // Change notices also come for things other than the picker. Without this return each of them
    // would rebuild the sheet and throw away what the user has typed. The comparison goes by
    // content, so it holds even if picker() hands out a fresh object each time.
    if (req && shown && JSON.stringify(req) === JSON.stringify(shown)) return
    cover?.remove()
    cover = null
    shown = req
    if (!req) return
    cover = doc.createElement('div')
    cover.className = 'picker-cover'
    cover.dataset.picker = req.kind
    const sheet = doc.createElement('div')
    sheet.className = 'picker-sheet'
    const title = doc.createElement('h3')
    title.textContent = req.kind === 'date' ? '选择日期' : '选择时间'
    const input = doc.createElement('input')
    // The kinds "date" and "time" are also names of input types, so the kind can be used as it is.
    input.type = req.kind
    input.name = 'picker-value'
    input.value = pickerValue(req)
    const buttons = doc.createElement('div')
    buttons.className = 'picker-buttons'
    const cancel = doc.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '取消'
    cancel.addEventListener('click', () => phone.answerPicker(null))
    const ok = doc.createElement('button')
    ok.type = 'button'
    ok.textContent = '确定'
    ok.addEventListener('click', () => {
      // One split serves both forms: "2024-03-05" gives [2024, 3, 5] and "09:30" gives [9, 30].
      const parts = input.value.split(/[-:]/).map(Number)
      // An emptied input needs its own test, because Number('') is 0 and passes as finite. In both
      // cases the click does nothing and the sheet stays open.
      if (parts.some((n) => !Number.isFinite(n)) || input.value === '') return
      phone.answerPicker(req.kind === 'date' ? { year: parts[0]!, month: parts[1]!, day: parts[2]! } : { hour: parts[0]!, minute: parts[1]! })
    })
    buttons.append(cancel, ok)
    sheet.append(title, input, buttons)
    cover.append(sheet)
    phoneEl.append(cover)
  }
  // render runs only through this registration; mounting does not call it directly.
  phone.onChange(render)
}

/**
 * Object.assign sets DOM properties rather than attributes, so the keys are names such as
 * className and textContent. The tag decides which keys are allowed and the type that comes back.
 */
function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}): HTMLElementTagNameMap[K] {
  return Object.assign(doc.createElement(tag), props)
}

/**
 * `checked` sets the box once, at building. After that the box only reports outwards through
 * onChange.
 */
function check(doc: Document, label: string, checked: boolean, onChange: (on: boolean) => void): HTMLLabelElement {
  const box = el(doc, 'input', { type: 'checkbox', checked })
  box.addEventListener('change', () => onChange(box.checked))
  const l = el(doc, 'label', { className: 'check' })
  l.append(box, doc.createTextNode(label))
  return l
}

function button(doc: Document, label: string, action: () => void): HTMLButtonElement {
  const b = el(doc, 'button', { type: 'button', textContent: label })
  b.addEventListener('click', action)
  return b
}

function group(doc: Document, title: string, ...children: HTMLElement[]): HTMLFieldSetElement {
  const g = el(doc, 'fieldset')
  g.append(el(doc, 'legend', { textContent: title }), ...children)
  return g
}

/** The panel's phone controls. */
export function buildPhonePanel(panel: HTMLElement, api: ContainerApi): void {
  const doc = panel.ownerDocument
  const p = api.phone
  const wx = p.weixin()

  const shares = el(doc, 'ol', { className: 'phone-list' })
  const apps = el(doc, 'ol', { className: 'phone-list' })
  const book = el(doc, 'ol', { className: 'phone-list' })
  const runs = el(doc, 'ol', { className: 'phone-list' })

  const item = (list: HTMLElement, textContent: string) => list.append(el(doc, 'li', { textContent }))
  // Reads the state anew and refills all four lists from nothing, so it can run at any time and in
  // any number without doubling items.
  const render = () => {
    const w = p.weixin()
    shares.replaceChildren()
    for (const s of w.shares) {
      const li = el(doc, 'li')
      if (s.kind === 'text') li.textContent = `text: ${s.text ?? ''}`
      else {
        // The text has to come before the image is appended, since setting textContent removes all
        // children.
        li.textContent = `image: ${s.image ?? ''} `
        const img = el(doc, 'img', { alt: s.image ?? '' })
        // The address arrives after the item is already in the list. If it cannot be had, the
        // image goes and the text with its name stays.
        void p.fileUrl(s.image ?? '').then(
          (u) => (img.src = u),
          () => img.remove(),
        )
        li.append(img)
      }
      shares.append(li)
    }
    // Mini programs share the list with the shares above, so they rely on the list having been
    // cleared there.
    for (const m of w.miniPrograms) item(shares, `mini program: ${m.userName}`)
    const log = p.log()
    apps.replaceChildren()
    for (const c of log.calls) item(apps, `call ${c.number}`)
    for (const m of log.messages) item(apps, `SMS to ${m.recipients.join(', ')}`)
    for (const m of log.mails) item(apps, `mail to ${m.to.join(', ')}`)
    for (const b of log.browser) item(apps, `browser ${b.url}`)
    book.replaceChildren()
    for (const c of p.addressBook()) item(book, `${c.name} ${c.phones.join(' / ')}`)
    runs.replaceChildren()
    for (const r of p.widgets()) item(runs, `running: ${r.appId}`)
  }
  phone.onChange(render)
  // Compares the number of runs with the items drawn once a second, for runs that start or end
  // without a change notice. While the two agree nothing is redrawn.
  setInterval(() => {
    const n = p.widgets().length
    if (runs.childElementCount !== n) render()
  }, 1000)

  const appId = el(doc, 'input', { placeholder: 'application id to install the demo as' })
  const installed = el(doc, 'span')

  panel.append(
    group(doc, 'Motion', button(doc, 'Shake', () => p.shake())),
    group(
      doc,
      'WeChat',
      check(doc, 'installed', wx.installed, (on) => p.setWeixin({ installed: on })),
      check(doc, 'registration accepted', wx.registered, (on) => p.setWeixin({ registered: on })),
      check(doc, 'text shares succeed', wx.shareResult === '0', (on) => p.setWeixin({ shareResult: on ? '0' : '-2' })),
      shares,
    ),
    group(doc, 'Phone apps', apps, book),
    group(
      doc,
      'Sub-applications',
      appId,
      button(doc, 'Install demo', () => {
        void p.installWidget(appId.value.trim()).then(
          () => (installed.textContent = `installed ${appId.value.trim()}`),
          (e: unknown) => (installed.textContent = e instanceof Error ? e.message : String(e)),
        )
      }),
      installed,
      runs,
    ),
  )
  // Shows what the phone already holds; the registration above only covers later changes.
  render()
}
