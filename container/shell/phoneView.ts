// The phone's own screens and panel controls: the native date and time pickers and the camera scanner over
// the phone's screen,
// and the device panel's group for the motion sensor, WeChat, the phone's apps and sub-applications.
import type { ContainerApi } from '../types/contract.ts'
import { isWidgetAppId } from '../devicePaths.ts'
import { deviceClient } from '../deviceClient.ts'
import { phone, type PickerRequest } from './phone.ts'
import { button, el, group, select } from './controls.ts'
import { startGroup } from './startPanel.ts'

const STYLE = `
.picker-cover { position: absolute; inset: 0; z-index: 9000; background: rgba(0,0,0,.35); display: flex; align-items: flex-end; }
.picker-sheet { width: 100%; background: #fafafa; padding: 12px 16px 20px; display: flex; flex-direction: column; gap: 12px; }
.picker-sheet h3 { margin: 0; font-size: 15px; text-align: center; }
.picker-sheet input { font-size: 18px; padding: 6px; }
.picker-buttons { display: flex; justify-content: space-between; }
.picker-buttons button { font-size: 15px; padding: 6px 18px; }
.scanner-view { position: absolute; inset: 0; z-index: 9000; background: radial-gradient(circle at 50% 42%, #2b2f36 0, #0d0f12 70%); color: #fff; display: flex; flex-direction: column; align-items: center; font-family: 'Noto Sans CJK SC', 'PingFang SC', sans-serif; }
.scanner-view h3 { margin: 56px 0 0; font-size: 17px; font-weight: 500; }
.scanner-box { position: relative; width: 62%; aspect-ratio: 1; margin-top: 64px; border: 1px solid rgba(255,255,255,.25); overflow: hidden; }
.scanner-box::before, .scanner-box::after { content: ''; position: absolute; width: 22px; height: 22px; border: 3px solid #4660dd; }
.scanner-box::before { left: -1px; top: -1px; border-right: 0; border-bottom: 0; }
.scanner-box::after { right: -1px; bottom: -1px; border-left: 0; border-top: 0; }
.scanner-line { position: absolute; left: 6%; right: 6%; height: 2px; background: linear-gradient(90deg, transparent, #6f86ff, transparent); animation: scanner-sweep 2s ease-in-out infinite; }
@keyframes scanner-sweep { from { top: 4%; } to { top: 94%; } }
.scanner-hint { margin-top: 20px; font-size: 13px; opacity: .7; }
.scanner-view button { margin-top: auto; margin-bottom: 48px; min-width: 120px; min-height: 44px; border-radius: 22px; border: 1px solid rgba(255,255,255,.5); background: transparent; color: #fff; font-size: 15px; }
.touch-cover { position: absolute; inset: 0; z-index: 9000; background: rgba(0,0,0,.4); display: flex; align-items: center; justify-content: center; }
.touch-sheet { width: 270px; border-radius: 14px; background: rgba(248,248,248,.97); text-align: center; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; overflow: hidden; }
.touch-sheet .touch-icon { width: 56px; height: 56px; margin: 22px auto 10px; border-radius: 50%; border: 2px solid #ff3b30; box-shadow: inset 0 0 0 8px #fff, inset 0 0 0 10px #ff3b30; }
.touch-sheet h3 { margin: 0 16px 4px; font-size: 17px; font-weight: 600; }
.touch-sheet p { margin: 0 16px 18px; font-size: 13px; color: #333; }
.touch-sheet button { display: block; width: 100%; min-height: 44px; border: 0; border-top: 1px solid #d8d8dc; background: transparent; color: #007aff; font-size: 17px; }
.face-view { position: absolute; inset: 0; z-index: 10500; background: #fff; color: #1f2329; display: flex; flex-direction: column; align-items: center; font-family: 'Noto Sans CJK SC', 'PingFang SC', sans-serif; }
.face-view h3 { margin: 64px 0 0; font-size: 20px; font-weight: 600; }
.face-view .face-tip { margin: 10px 24px 0; font-size: 14px; color: #646a73; text-align: center; }
.face-frame { position: relative; width: 62%; aspect-ratio: 1; margin-top: 44px; border-radius: 50%; background: radial-gradient(circle at 50% 40%, #d9dbe3 0, #aab0bf 62%, #8c93a6 100%); overflow: hidden; box-shadow: 0 0 0 6px #eef1fd; }
.face-frame::before { content: ''; position: absolute; left: 28%; top: 18%; width: 44%; height: 54%; border-radius: 50% 50% 46% 46%; border: 2px dashed rgba(255,255,255,.85); }
.face-ring { position: absolute; inset: 0; border-radius: 50%; border: 4px solid transparent; border-top-color: #4660dd; animation: face-turn 1.4s linear infinite; }
@keyframes face-turn { to { transform: rotate(360deg); } }
.face-view .face-account { margin-top: 28px; font-size: 13px; color: #8f959e; }
.face-view button { margin-top: auto; margin-bottom: 48px; min-width: 160px; min-height: 44px; border-radius: 22px; border: 1px solid #d0d3d9; background: #fff; color: #1f2329; font-size: 16px; }
.phone-section { width: 100%; }
.phone-caption { font-size: 12px; color: #555; margin-top: 2px; }
.phone-list { width: 100%; max-height: 140px; overflow: auto; margin: 2px 0 0; padding-left: 20px; font-size: 12px; box-sizing: border-box; word-break: break-all; }
.phone-list li.phone-empty { list-style: none; margin-left: -20px; color: #999; }
.phone-note { font-size: 12px; color: #555; flex: 1 1 100%; }
.phone-list img { max-width: 64px; max-height: 64px; vertical-align: middle; }
.panel label.check { display: flex; gap: 4px; align-items: center; flex: 1 1 100%; }
.panel label.check input { flex: none; }
`

/**
 * Several mount functions and the panel call this on what may be the same document. The id lets
 * the first call add the styles and the later ones return at once.
 */
function addStyle(doc: Document): void {
  if (doc.getElementById('phone-view-style')) return
  const style = doc.createElement('style')
  style.id = 'phone-view-style'
  style.textContent = STYLE
  doc.head.append(style)
}

/**
 * Gives at least two digits: 7 becomes "07", 12 stays "12", and a missing part becomes "00".
 */
const pad2 = (n: number | undefined) => String(n ?? 0).padStart(2, '0')

/**
 * The result has to be in the one form the matching input type accepts: 2024, 3, 5 gives
 * "2024-03-05", and hour 1, minute 2 gives "01:02". A request without a year starts at 2000.
 */
function pickerValue(r: PickerRequest): string {
  if (r.kind === 'date') return `${String(r.year ?? 2000).padStart(4, '0')}-${pad2(r.month)}-${pad2(r.day)}`
  return `${pad2(r.hour)}:${pad2(r.minute)}`
}

/** Shows the open picker over the phone's screen. */
export function mountPicker(phoneEl: HTMLElement): void {
  const doc = phoneEl.ownerDocument
  addStyle(doc)
  let shown: PickerRequest | null = null
  let cover: HTMLElement | null = null

  // Brings the sheet in line with the phone: it removes the old cover and builds a new one when
  // the request differs from the one drawn, and only removes when no picker is open.
  const render = () => {
    const req = phone.picker()
    // Every change of the phone calls this listener, a fingerprint or a share as well. Rebuilding
    // the sheet then would reset the input under the user's hands. phone.picker() returns a new
    // copy each time, so the requests are compared by content and not by identity.
    if (req && shown && JSON.stringify(req) === JSON.stringify(shown)) return
    cover?.remove()
    cover = null
    // Also set when `req` is null, so that the same request opened again later is drawn again and
    // not taken for the one already shown.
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
    input.type = req.kind
    input.name = 'picker-value'
    input.value = pickerValue(req)
    const buttons = doc.createElement('div')
    buttons.className = 'picker-buttons'
    const cancel = doc.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '取消'
    // Closing needs no DOM work here: answerPicker clears the phone's picker and reports the
    // change, and render then removes the cover.
    cancel.addEventListener('click', () => phone.answerPicker(null))
    const ok = doc.createElement('button')
    ok.type = 'button'
    ok.textContent = '确定'
    ok.addEventListener('click', () => {
      // Splits at either separator, so "2024-03-05" gives [2024, 3, 5] and "09:30" gives [9, 30].
      const parts = input.value.split(/[-:]/).map(Number)
      // Number('') is 0, which counts as finite, so an emptied input has to be caught by its own
      // test. The sheet then stays open for another try.
      if (parts.some((n) => !Number.isFinite(n)) || input.value === '') return
      // The value must match the picker's kind: the phone tells the two apart by the key `year`
      // and throws on a mismatch. That is why the choice follows the request this sheet was built
      // for.
      phone.answerPicker(
        req.kind === 'date'
          ? { year: parts[0]!, month: parts[1]!, day: parts[2]! }
          : { hour: parts[0]!, minute: parts[1]! },
      )
    })
    buttons.append(cancel, ok)
    sheet.append(title, input, buttons)
    cover.append(sheet)
    phoneEl.append(cover)
  }
  // onChange only stores the listener, so a picker already open at mounting appears with the next
  // change.
  phone.onChange(render)
}

/** Keeps a view over the phone while `open` gives something: built once per opening, removed at its end. */
function whileOpen<T>(
  phoneEl: HTMLElement,
  open: () => T | null,
  build: (doc: Document, shown: T) => HTMLElement,
): void {
  const doc = phoneEl.ownerDocument
  addStyle(doc)
  let view: HTMLElement | null = null
  // Runs on every change of the phone, so it has to tell three cases apart: closed removes the
  // view, newly open builds it, and still open leaves it alone. Leaving it alone also keeps its
  // CSS animation from starting over.
  phone.onChange(() => {
    const shown = open()
    if (!shown) {
      view?.remove()
      // Forgetting the removed element is what lets the next opening build a new one.
      view = null
    } else if (!view) {
      // `shown` reaches the view only here, so texts taken from it are those of the moment of
      // building.
      view = build(doc, shown)
      phoneEl.append(view)
    }
  })
}

function plainButton(doc: Document, label: string, action: () => void): HTMLButtonElement {
  const b = doc.createElement('button')
  // A button's default type is submit, which would send a form if the phone's element ever sat in
  // one.
  b.type = 'button'
  b.textContent = label
  b.addEventListener('click', action)
  return b
}

/**
 * Shows the face camera view over the phone while a face verification runs, above the app's toasts as a
 * native screen would be; closing it cancels.
 */
export function mountFaceView(phoneEl: HTMLElement): void {
  whileOpen(
    phoneEl,
    () => phone.faceView(),
    (doc, shown) => {
      const view = doc.createElement('div')
      view.className = 'face-view'
      view.dataset.faceView = 'open'
      const title = doc.createElement('h3')
      title.textContent = '刷脸验证'
      const tip = doc.createElement('p')
      tip.className = 'face-tip'
      tip.textContent = '请正对手机，确保光线充足，按提示完成动作'
      const frame = doc.createElement('div')
      frame.className = 'face-frame'
      const ring = doc.createElement('div')
      ring.className = 'face-ring'
      frame.append(ring)
      const account = doc.createElement('div')
      account.className = 'face-account'
      // Shows only the part before the first semicolon: "a;b" gives "a", and a name without one
      // appears whole. split returns at least one entry, so the index holds for an empty name too.
      account.textContent = shown.userName.split(';')[0]!
      // The cancel button asks faceView() first because phone.face throws when no view is open.
      // Its answer clears the state and reports the change, and whileOpen then removes this view.
      view.append(
        title,
        tip,
        frame,
        account,
        plainButton(doc, '取消', () => phone.faceView() && phone.face('cancel')),
      )
      return view
    },
  )
}

/** Shows the camera screen over the phone while a page's scanner is open; its cancel answers the page. */
export function mountScanner(phoneEl: HTMLElement): void {
  whileOpen(
    phoneEl,
    () => phone.scanner(),
    (doc) => {
      const view = doc.createElement('div')
      view.className = 'scanner-view'
      view.dataset.scanner = 'open'
      const title = doc.createElement('h3')
      title.textContent = '扫一扫'
      const box = doc.createElement('div')
      box.className = 'scanner-box'
      const line = doc.createElement('div')
      line.className = 'scanner-line'
      box.append(line)
      const hint = doc.createElement('div')
      hint.className = 'scanner-hint'
      hint.textContent = '将二维码放入框内，即可自动扫描'
      // Cancelling goes through phone.scan, which answers the page that opened the scanner and
      // clears it; the change it reports takes this view away. With no scanner open, the same call
      // would be kept for the next scan.
      view.append(
        title,
        box,
        hint,
        plainButton(doc, '取消', () => phone.scan({ cancel: true })),
      )
      return view
    },
  )
}

/** Shows the system's Touch ID sheet while a page's check runs; its cancel answers -2. */
export function mountTouchSheet(phoneEl: HTMLElement): void {
  whileOpen(
    phoneEl,
    () => phone.touchSheet(),
    (doc, open) => {
      const view = doc.createElement('div')
      view.className = 'touch-cover'
      view.dataset.touchSheet = 'open'
      const sheet = doc.createElement('div')
      sheet.className = 'touch-sheet'
      const icon = doc.createElement('div')
      icon.className = 'touch-icon'
      const title = doc.createElement('h3')
      title.textContent = '“Tessly”的触控 ID'
      const hint = doc.createElement('p')
      hint.textContent = open.hint
      // No test for an open sheet is needed before cancelling, since answerTouchSheet returns
      // quietly when there is none.
      sheet.append(
        icon,
        title,
        hint,
        plainButton(doc, '取消', () => phone.answerTouchSheet(-2)),
      )
      view.append(sheet)
      return view
    },
  )
}

/**
 * Hands back the box beside its label so that the panel's render can set it from the phone's
 * state. Setting `checked` from code fires no change event, so that does not call onChange and
 * cannot loop.
 */
function check(
  doc: Document,
  label: string,
  name: string,
  onChange: (on: boolean) => void,
): { label: HTMLLabelElement; box: HTMLInputElement } {
  const box = el(doc, 'input', { type: 'checkbox', name })
  box.addEventListener('change', () => onChange(box.checked))
  const l = el(doc, 'label', { className: 'check' })
  l.append(box, doc.createTextNode(label))
  return { label: l, box }
}

/**
 * Callers place `root` once and then call `fill` with the complete contents each time; nothing is
 * added piecemeal.
 */
interface Section {
  root: HTMLElement
  /** shows the items, or the empty text when there are none */
  fill(items: (string | HTMLElement)[]): void
}

/** A titled list with its count, that says so when it is empty. */
function section(doc: Document, name: string, title: string, empty: string): Section {
  const root = el(doc, 'div', { className: 'phone-section' })
  // Becomes the attribute data-phone, which tells the sections apart without relying on their
  // titles.
  root.dataset.phone = name
  const head = el(doc, 'div', { className: 'phone-caption', textContent: title })
  const list = el(doc, 'ol', { className: 'phone-list' })
  root.append(head, list)
  return {
    root,
    fill(items) {
      // The count covers the items passed in and not the line for an empty list, so that case
      // reads "(0)".
      head.textContent = `${title} (${items.length})`
      // Replaces the old items in one step. Strings are set as textContent, so markup in a page's
      // text shows as characters; elements go in as they are and should be list items.
      list.replaceChildren(...items.map((i) => (typeof i === 'string' ? el(doc, 'li', { textContent: i }) : i)))
      if (items.length === 0) list.append(el(doc, 'li', { className: 'phone-empty', textContent: empty }))
    },
  }
}

/** The sub-applications in the phone's sub-application area. */
async function installedWidgets(): Promise<string[]> {
  const entries = await deviceClient.list('wgts://')
  // Plain files, and folders whose name could not be an application id, are left out.
  return entries.filter((e) => e.kind === 'dir' && isWidgetAppId(e.name)).map((e) => e.name)
}

/** The panel's phone controls. */
export function buildPhonePanel(panel: HTMLElement, api: ContainerApi): void {
  const doc = panel.ownerDocument
  addStyle(doc)
  const p = api.phone

  // The three boxes are built unchecked and get their state from render, at the end of building
  // and after later changes.
  const installed = check(doc, 'installed', 'weixin-installed', (on) => p.setWeixin({ installed: on }))
  const registered = check(doc, 'registration accepted', 'weixin-registered', (on) => p.setWeixin({ registered: on }))
  // The box knows two results, "0" for success and "-2" for failure. render ticks it for "0"
  // alone, so any other result set from elsewhere shows as unticked.
  const shareOk = check(doc, 'text shares succeed', 'weixin-share-ok', (on) =>
    p.setWeixin({ shareResult: on ? '0' : '-2' }),
  )
  const shares = section(doc, 'shares', 'Shared', 'nothing shared yet')
  const apps = section(doc, 'apps', 'Calls, messages, mail, browser', 'nothing yet')
  const book = section(doc, 'address-book', 'Address book', 'no contacts added')
  const widgets = section(doc, 'widgets', 'Installed', 'none installed')
  const album = section(doc, 'album', 'Photo album', 'no pictures saved')
  const albumFailure = el(doc, 'input', { placeholder: 'failure text of the next save', name: 'album-failure' })
  // Built here because render calls start.render(); its root joins the panel at the very end.
  const start = startGroup(doc, api)

  // The outcome of the last look at the phone's folder. Reading the folder is asynchronous, so the
  // ids are kept here and renderWidgets can redraw at once when something else changes.
  let widgetIds: string[] = []
  let widgetNote = ''
  const renderWidgets = () => {
    const running = new Set(p.widgets().map((r) => r.appId))
    // A failed look leaves the earlier ids in place, so the note takes precedence over a list that
    // may be out of date.
    if (widgetNote) return widgets.fill([widgetNote])
    // Every installed id is listed and the running ones are marked, for example "demo · running".
    widgets.fill(widgetIds.map((id) => (running.has(id) ? `${id} · running` : id)))
  }
  let lastWidgets = ''
  // Looks at the folder and redraws only on a difference. The rejection handler turns an error
  // into a note, so the second then runs after a failed look as well.
  const refreshWidgets = () => {
    void installedWidgets()
      .then(
        (ids) => {
          widgetIds = ids
          widgetNote = ''
        },
        (e: unknown) => {
          widgetNote = `cannot read the phone: ${e instanceof Error ? e.message : String(e)}`
        },
      )
      .then(() => {
        // The key holds the ids, the note and the runs, because each of them shows in the list: a
        // widget that merely starts changes it while the ids stay the same.
        const now = JSON.stringify([widgetIds, widgetNote, p.widgets()])
        if (now !== lastWidgets) renderWidgets()
        lastWidgets = now
      })
  }

  // Draws the boxes and lists from fresh reads of the phone. It changes nothing on the phone, so
  // repeated calls are harmless.
  const render = () => {
    const w = p.weixin()
    installed.box.checked = w.installed
    registered.box.checked = w.registered
    shareOk.box.checked = w.shareResult === '0'
    const shared: (string | HTMLElement)[] = w.shares.map((s) => {
      if (s.kind === 'text') return `text: ${s.text ?? ''}`
      // The text is set at creation and the image appended afterwards; setting textContent later
      // would remove the image.
      const li = el(doc, 'li', { textContent: `image: ${s.image ?? ''} ` })
      const img = el(doc, 'img', { alt: s.image ?? '' })
      // The list does not wait for the file: the image gets its address once it is known, or is
      // removed if that fails, which leaves the text.
      void p.fileUrl(s.image ?? '').then(
        (u) => (img.src = u),
        () => img.remove(),
      )
      li.append(img)
      return li
    })
    // Shares come first and mini programs after them, so the order is by kind and not by time
    // across the two.
    shares.fill([...shared, ...w.miniPrograms.map((m) => `mini program: ${m.userName}`)])
    const log = p.log()
    apps.fill([
      ...log.calls.map((c) => `call ${c.number}`),
      ...log.messages.map((m) => `SMS to ${m.recipients.join(', ')}`),
      ...log.mails.map((m) => `mail to ${m.to.join(', ')}`),
      ...log.browser.map((b) => `browser ${b.url}`),
    ])
    book.fill(p.addressBook().map((c) => `${c.name || '(no name)'} ${c.phones.join(' / ')}`))
    // A failure set for the next save is listed after the pictures, so it is visible before a page
    // runs into it; null means none is set.
    const a = p.album()
    album.fill([
      ...a.pictures.map((pic) => {
        const li = el(doc, 'li', { textContent: `${pic.path} (from ${pic.source}) ` })
        const img = el(doc, 'img', { alt: pic.path })
        void p.fileUrl(pic.path).then(
          (u) => (img.src = u),
          () => img.remove(),
        )
        li.append(img)
        return li
      }),
      ...(a.nextFailure === null ? [] : [`the next save fails: ${a.nextFailure}`]),
    ])
    // Uses the ids from the last look and starts no new read of the folder.
    renderWidgets()
    start.render()
  }
  // Drawn once a frame: a page that changes the phone's state at its start (a registration, a device
  // record) would otherwise redraw every list of the panel at every change, in the page's own time.
  let drawing = false
  phone.onChange(() => {
    if (drawing) return
    drawing = true
    requestAnimationFrame(() => {
      // Cleared before drawing, so that an error in render cannot leave the flag set and stop all
      // later redraws. A change reported while drawing also gets its own frame.
      drawing = false
      render()
    })
  })
  // runs start and end through the window stack, and updates install packages: look now and then
  setInterval(refreshWidgets, 1500)

  const appId = el(doc, 'input', { placeholder: 'application id to install the demo as', name: 'widget-app-id' })
  const installNote = el(doc, 'span', { className: 'phone-note' })
  const install = () => {
    const id = appId.value.trim()
    // The same test filters the installed list, so an id refused here could not have appeared
    // there either.
    if (!isWidgetAppId(id)) {
      installNote.textContent = 'an application id is letters, digits, "_", "-" or "."'
      return
    }
    installNote.textContent = `installing ${id}...`
    void p.installWidget(id).then(
      () => {
        // `id` was taken at the click, so the note names what was installed even if the field has
        // been edited since.
        installNote.textContent = `installed ${id}`
        // Shows the new widget without waiting up to 1.5 seconds for the next look.
        refreshWidgets()
      },
      (e: unknown) => (installNote.textContent = e instanceof Error ? e.message : String(e)),
    )
  }

  // the camera scanner: the next scan (or the open one) gives a code, a cancel or a camera error
  const scanText = el(doc, 'input', { placeholder: 'scanned text (an address, a code)', name: 'scan-code' })
  const scanNote = el(doc, 'span', { className: 'phone-note' })
  // Tells which of two things the buttons below will do: answer the open scanner, or queue an
  // outcome that the next opened scanner takes at once. Queued outcomes are used in the order they
  // were set.
  const showScanner = () => {
    const open = p.scanner()
    scanNote.textContent = open ? `scanner open in ${open.frame}` : 'no scanner open: the next scan is set'
  }
  // A single line of text is cheap, so it follows each change directly and does not wait for the
  // panel's frame.
  phone.onChange(showScanner)
  const scanner = group(
    doc,
    'Scanner',
    scanText,
    button(doc, 'Scan', () => p.scan({ code: scanText.value })),
    button(doc, 'Cancel', () => p.scan({ cancel: true })),
    button(doc, 'Camera error', () => p.scan({ error: 'camera unavailable' })),
    scanNote,
  )
  // The listener only hears later changes, so the first text has to be set by hand.
  showScanner()

  // the fingerprint readers: what Touch ID (iOS) and the reader's init (Android) answer; fingers on the reader
  const fingerNote = el(doc, 'span', { className: 'phone-note' })
  // Counts the wrong fingers so far, for example "1 of 5 wrong". When the last allowed one fails
  // the check ends, and the text goes back to saying that none runs.
  const showFinger = () => {
    const check = p.fingerCheck()
    fingerNote.textContent = check
      ? `reader waits in ${check.frame}: ${check.misses} of ${check.maxTries} wrong`
      : 'no fingerprint check runs'
  }
  phone.onChange(showFinger)
  showFinger()
  const finger = (outcome: Parameters<typeof p.finger>[0]) => {
    // The phone throws when a finger comes without a running check. This test makes the buttons do
    // nothing then.
    if (p.fingerCheck()) p.finger(outcome)
  }
  // The selects set answers ahead of time, while the buttons act on a check that is running.
  // Choosing a Touch ID sheet code also answers a sheet already open. The waiting choice has to be
  // turned into null by hand, because Number('') would give 0, the code for a good finger.
  const fingerGroup = group(
    doc,
    'Fingerprint',
    el(doc, 'label', { textContent: 'Touch ID ' }),
    select(
      doc,
      [
        ['0', 'usable (0)'],
        ['-7', 'none enrolled (-7)'],
        ['-6', 'no hardware (-6)'],
      ],
      '0',
      (v) => p.setBiometrics({ touchId: Number(v) }),
    ),
    el(doc, 'label', { textContent: 'Android reader ' }),
    select(
      doc,
      [
        ['0|', 'usable'],
        ['1|1', 'no reader (1, 1)'],
        ['1|2', 'none enrolled (1, 2)'],
        ['2|This is not Samsung device.', 'not Samsung (2)'],
      ],
      '0|',
      (v) => {
        // An option's value packs error and data around a bar. "1|2" gives error 1 with the number
        // 2, while "2|This is not Samsung device." keeps its data as text, because only data made
        // wholly of digits is converted.
        const [error, data] = v.split('|')
        p.setBiometrics({ fingerPrint: { error: Number(error), data: /^\d+$/.test(data!) ? Number(data) : data! } })
      },
    ),
    el(doc, 'label', { textContent: 'Touch ID sheet answers ' }),
    select(
      doc,
      [
        ['', 'wait for the panel'],
        ['0', 'good finger (0)'],
        ['-1', 'failed (-1)'],
        ['-2', 'cancelled (-2)'],
        ['-7', 'none enrolled (-7)'],
        ['-8', 'too many (-8)'],
        ['-5', 'no passcode (-5)'],
      ],
      '',
      (v) => p.setBiometrics({ touchIdAnswer: v === '' ? null : Number(v) }),
    ),
    fingerNote,
    button(doc, 'Good finger', () => finger('good')),
    button(doc, 'Wrong finger', () => finger('wrong')),
    button(doc, 'Not enrolled', () => finger('notEnrolled')),
    button(doc, 'Not Samsung', () => finger('notSamsung')),
    button(doc, 'Sensor error', () => finger({ error: 7, text: '指纹传感器暂时不可用' })),
  )

  // positioning: the city the phone is in, or how locating fails
  const cityInput = el(doc, 'input', { placeholder: 'city (may come in double quotes)', name: 'location-city' })
  const locationNote = el(doc, 'span', { className: 'phone-note' })
  const showLocation = () => {
    // A setting has exactly one of the keys city, fail and none, so the key present decides the
    // text.
    const where = p.location()
    locationNote.textContent =
      'city' in where ? `in ${where.city}` : 'fail' in where ? `locating fails: ${where.fail}` : 'no position comes'
  }
  phone.onChange(showLocation)
  // A blank city is ignored here, because readLocationSetting would throw on it. Trimming takes
  // off outer spaces only, so double quotes typed around a city reach the phone as typed.
  const location = group(
    doc,
    'Location',
    cityInput,
    button(doc, 'Set city', () => cityInput.value.trim() && p.setLocation({ city: cityInput.value.trim() })),
    button(doc, 'Refused', () => p.setLocation({ fail: 'refused' })),
    button(doc, 'Address error', () => p.setLocation({ fail: 'address' })),
    button(doc, 'No city', () => p.setLocation({ fail: 'nocity' })),
    button(doc, 'No position', () => p.setLocation({ none: true })),
    locationNote,
  )
  showLocation()

  // the face camera view: what the camera sees while a verification runs
  const faceNote = el(doc, 'span', { className: 'phone-note' })
  // Names the frame and application the open camera view belongs to, as the outcome buttons answer
  // that one.
  const showFace = () => {
    const view = p.faceView()
    faceNote.textContent = view ? `camera open in ${view.frame}: ${view.appId}` : 'no face camera view is open'
  }
  phone.onChange(showFace)
  showFace()
  // Like the finger buttons, these do nothing without an open view, where phone.face would throw.
  // The phone closes the view before it passes the outcome on.
  const face = (outcome: Parameters<typeof p.face>[0]) => {
    if (p.faceView()) p.face(outcome)
  }
  // One field serves three buttons: its text is sent as the code with status 2 or 3, or as the
  // transfer failure.
  const faceCode = el(doc, 'input', { value: 'LIVENESS_TIME_OUT', name: 'face-code' })
  const faceGroup = group(
    doc,
    'Face camera',
    faceNote,
    button(doc, 'Own face', () => face('own')),
    button(doc, 'Another face', () => face('other')),
    button(doc, 'Close view', () => face('cancel')),
    faceCode,
    button(doc, 'Camera code (2)', () => face({ status: 2, code: faceCode.value })),
    button(doc, 'Liveness code (3)', () => face({ status: 3, code: faceCode.value })),
    button(doc, 'Transfer failure', () => face({ transfer: faceCode.value })),
  )

  // The groups join the panel in one call, in the order they appear on screen. For the album, a
  // blank failure text is replaced by a default one, so the button always sets a readable failure.
  panel.append(
    scanner,
    fingerGroup,
    faceGroup,
    location,
    group(
      doc,
      'Motion',
      button(doc, 'Shake', () => p.shake()),
    ),
    group(doc, 'WeChat', installed.label, registered.label, shareOk.label, shares.root),
    group(doc, 'Phone apps', apps.root, book.root),
    group(
      doc,
      'Photo album',
      album.root,
      albumFailure,
      button(doc, 'Fail next save', () => p.failNextAlbumSave(albumFailure.value.trim() || '无法访问相册')),
    ),
    group(doc, 'Sub-applications', widgets.root, appId, button(doc, 'Install demo', install), installNote),
    start.root,
  )
  // Called directly and not through a frame, so the boxes and lists are filled as soon as the
  // panel is built.
  render()
  // The ids come from an asynchronous read, so until it ends the list says that none are
  // installed. Starting it now saves waiting for the first interval.
  refreshWidgets()
}
