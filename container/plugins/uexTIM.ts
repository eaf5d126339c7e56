// uexTIM: the IM client of the group's messaging service. Its screens are native views over the whole app;
// the conversation list is drawn over the phone screen until it is closed. The client is app-wide: one
// sign-in state and one set of codes for every page.
import { text } from '../args.ts'
import type { FrameRef, PluginFactory } from '../types/pluginHost.ts'
import { IM_UNREAD_EVENT, type UexTIM } from '../types/imPlugin.ts'

interface ImState {
  signedIn: boolean
  SCode: string
  /** SubsubcomIdContact, OrgCodeContact, DepartmentIdContact as last handed over */
  parentCodes: [string, string, string]
  view: HTMLElement | null
  /** the account of the last sign-in */
  account: string
  /** unread-count listeners of the pages that registered one, while those pages live */
  listeners: { alive: () => boolean; call: (count: unknown) => void }[]
}

const states = new WeakMap<Document, ImState>()

/** The app-wide IM state of a shell document. */
function imStateOf(doc: Document): ImState {
  let s = states.get(doc)
  if (!s) {
    const state: ImState = {
      signedIn: false,
      SCode: '',
      parentCodes: ['', '', ''],
      view: null,
      account: '',
      listeners: [],
    }
    states.set(doc, (s = state))
    // The device panel and the tests report a new unread count through the shell document.
    doc.addEventListener(IM_UNREAD_EVENT, (e) => {
      state.listeners = state.listeners.filter((l) => l.alive())
      for (const l of state.listeners) l.call((e as CustomEvent).detail)
    })
  }
  return s
}

/** The phone screen that holds the window layers; the shell's body when it cannot be found. */
function screenOf(frame: FrameRef): HTMLElement {
  const el = frame.window.frameElement
  const layer = el?.closest('.window-layer')
  return (layer?.parentElement ?? el?.ownerDocument.body ?? document.body) as HTMLElement
}

function showCodes(state: ImState): void {
  const v = state.view
  if (!v) return
  v.dataset.scode = state.SCode
  v.dataset.parentCodes = state.parentCodes.join(',')
  const info = v.querySelector('.im-codes')
  if (info)
    info.textContent =
      state.SCode || state.parentCodes.some(Boolean)
        ? `${state.SCode} · ${state.parentCodes.filter(Boolean).join(' / ')}`
        : ''
}

function closeView(state: ImState): boolean {
  if (!state.view) return false
  state.view.remove()
  state.view = null
  return true
}

function openView(frame: FrameRef, state: ImState): void {
  closeView(state)
  const screen = screenOf(frame)
  const doc = screen.ownerDocument
  const view = doc.createElement('div')
  view.className = 'native-view im-view'
  view.dataset.nativeView = 'uexTIM.conversationView'
  view.setAttribute('role', 'dialog')
  view.style.cssText =
    'position:absolute;inset:0;z-index:900;background:#f4f5f7;display:flex;flex-direction:column;font:14px sans-serif'
  const header = doc.createElement('div')
  header.style.cssText = 'display:flex;align-items:center;gap:8px;padding:12px;background:#2b6de5;color:#fff'
  const back = doc.createElement('button')
  back.type = 'button'
  back.className = 'im-back'
  back.textContent = '‹'
  back.setAttribute('aria-label', '返回')
  back.style.cssText = 'border:0;background:none;color:inherit;font-size:20px;cursor:pointer'
  back.addEventListener('click', () => closeView(state))
  const title = doc.createElement('span')
  title.textContent = 'Zerith 消息'
  header.append(back, title)
  const codes = doc.createElement('div')
  codes.className = 'im-codes'
  codes.style.cssText = 'padding:4px 12px;color:#888;font-size:12px'
  const list = doc.createElement('div')
  list.className = 'im-list'
  list.style.cssText = 'flex:1;display:flex;align-items:center;justify-content:center;color:#999'
  list.textContent = state.signedIn ? '暂无会话' : '未登录'
  view.append(header, codes, list)
  if (getComputedStyle(screen).position === 'static') screen.style.position = 'relative'
  screen.append(view)
  state.view = view
  showCodes(state)
}

/** The chat with one contact, over the whole app until its back button. */
function openChat(frame: FrameRef, state: ImState, account: string, name: string): void {
  closeView(state)
  const screen = screenOf(frame)
  const doc = screen.ownerDocument
  const view = doc.createElement('div')
  view.className = 'native-view im-view'
  view.dataset.nativeView = 'uexTIM.chatView'
  view.dataset.account = account
  view.setAttribute('role', 'dialog')
  view.style.cssText =
    'position:absolute;inset:0;z-index:900;background:#f4f5f7;display:flex;flex-direction:column;font:14px sans-serif'
  const header = doc.createElement('div')
  header.style.cssText = 'display:flex;align-items:center;gap:8px;padding:12px;background:#2b6de5;color:#fff'
  const back = doc.createElement('button')
  back.type = 'button'
  back.className = 'im-back'
  back.textContent = '‹'
  back.setAttribute('aria-label', '返回')
  back.style.cssText = 'border:0;background:none;color:inherit;font-size:20px;cursor:pointer'
  back.addEventListener('click', () => closeView(state))
  const title = doc.createElement('span')
  title.className = 'im-chat-name'
  title.textContent = name
  header.append(back, title)
  const body = doc.createElement('div')
  body.style.cssText = 'flex:1;display:flex;align-items:center;justify-content:center;color:#999'
  body.textContent = state.signedIn ? `与 ${account} 的会话` : '未登录'
  view.append(header, body)
  if (getComputedStyle(screen).position === 'static') screen.style.position = 'relative'
  screen.append(view)
  state.view = view
}

export const uexTIMPlugin: PluginFactory<UexTIM> = {
  name: 'uexTIM',
  create({ frame, shell, page }): Partial<UexTIM> {
    const state = (): ImState => imStateOf(screenOf(frame).ownerDocument)
    return {
      conversationView() {
        openView(frame, state())
      },
      closeImView() {
        if (!closeView(state())) shell.note(frame, 'uexTIM', 'closeImView', 'no IM screen was open')
      },
      setTsySCode(code: unknown) {
        const s = state()
        s.SCode = text(code)
        showCodes(s)
      },
      setTsyParentCode(subsubcomId: unknown, orgCode: unknown, departmentId: unknown) {
        const s = state()
        s.parentCodes = [text(subsubcomId), text(orgCode), text(departmentId)]
        showCodes(s)
      },
      login(userId: unknown, _userName: unknown) {
        // any account signs in here; the conversation list shows the state
        state().signedIn = text(userId) !== ''
        state().account = text(userId)
        if (!state().signedIn) shell.note(frame, 'uexTIM', 'login', 'no IM account given: not signed in')
      },
      loginOut() {
        state().signedIn = false
      },
      registerMsgListener(listener: unknown) {
        if (typeof listener !== 'function')
          return shell.note(frame, 'uexTIM', 'registerMsgListener', 'the listener is not a function')
        state().listeners.push({ alive: () => frame.alive, call: (count) => page.run(listener, count) })
      },
      chatView(account: unknown, name: unknown) {
        openChat(frame, state(), text(account), text(name))
      },
    }
  },
}
