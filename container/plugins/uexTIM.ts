// uexTIM: the IM client of the group's messaging service. Its screens are native views over the whole app;
// the conversation list is drawn over the phone screen until it is closed. The client is app-wide: one
// sign-in state and one set of codes for every page.
import { text } from '../args.ts'
import type { FrameRef, PluginFactory } from '../types/pluginHost.ts'
import type { UexTIM } from '../types/imPlugin.ts'

interface ImState {
  signedIn: boolean
  SCode: string
  /** SubsubcomIdContact, OrgCodeContact, DepartmentIdContact as last handed over */
  parentCodes: [string, string, string]
  view: HTMLElement | null
}

const states = new WeakMap<Document, ImState>()

/** The app-wide IM state of a shell document. */
export function imStateOf(doc: Document): ImState {
  let s = states.get(doc)
  if (!s) {
    const state: ImState = {
      signedIn: false,
      SCode: '',
      parentCodes: ['', '', ''],
      view: null,
    }
    states.set(doc, (s = state))
  }
  return s
}

/** The phone screen that holds the window layers; the shell's body when it cannot be found. */
export function screenOf(frame: FrameRef): HTMLElement {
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

export function closeView(state: ImState): boolean {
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

export const uexTIMPlugin: PluginFactory<UexTIM> = {
  name: 'uexTIM',
  create({ frame, shell }): Partial<UexTIM> {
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
    }
  },
}
