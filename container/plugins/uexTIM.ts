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

/** The codes the client was handed: kept on the view for the device, never shown to the user. */
function showCodes(state: ImState): void {
  const v = state.view
  if (!v || v.dataset.nativeView !== 'uexTIM.conversationView') return
  v.dataset.scode = state.SCode
  v.dataset.parentCodes = state.parentCodes.join(',')
}

export function closeView(state: ImState): boolean {
  if (!state.view) return false
  state.view.remove()
  state.view = null
  return true
}

/** An IM screen over the whole phone screen: a header with a back control and a title, then its body. */
export function imScreen(frame: FrameRef, kind: string, title: string, body: string): HTMLElement {
  const screen = screenOf(frame)
  const doc = screen.ownerDocument
  const state = imStateOf(doc)
  closeView(state)
  const view = doc.createElement('div')
  view.className = 'native-view im-view'
  view.dataset.nativeView = kind
  view.setAttribute('role', 'dialog')
  view.style.cssText =
    'position:absolute;inset:0;z-index:900;background:#f4f5f7;display:flex;flex-direction:column;' +
    "font:15px/1.5 'PingFang SC','Noto Sans CJK SC',sans-serif;color:#1f2329"
  const header = doc.createElement('div')
  header.style.cssText =
    'position:relative;display:flex;align-items:center;justify-content:center;height:44px;' +
    'padding-top:var(--safe-top,0px);box-sizing:content-box;background:#4660dd;color:#fff;font-size:17px;font-weight:600'
  const back = doc.createElement('button')
  back.type = 'button'
  back.className = 'im-back'
  back.setAttribute('aria-label', '返回')
  back.style.cssText =
    'position:absolute;left:0;bottom:0;width:44px;height:44px;border:0;background:none;color:inherit;cursor:pointer'
  const chevron = doc.createElement('span')
  chevron.style.cssText =
    'position:absolute;left:18px;top:16px;width:11px;height:11px;border-left:2px solid #fff;border-bottom:2px solid #fff;transform:rotate(45deg)'
  back.append(chevron)
  back.addEventListener('click', () => closeView(state))
  const name = doc.createElement('span')
  name.className = 'im-title'
  // names come from server records: text only
  name.textContent = title
  header.append(back, name)
  const main = doc.createElement('div')
  main.className = 'im-list'
  main.style.cssText = 'flex:1;display:flex;align-items:center;justify-content:center;color:#999'
  main.textContent = body
  view.append(header, main)
  if (getComputedStyle(screen).position === 'static') screen.style.position = 'relative'
  screen.append(view)
  state.view = view
  return view
}

function openView(frame: FrameRef, state: ImState): void {
  imScreen(frame, 'uexTIM.conversationView', 'Zerith 消息', state.signedIn ? '暂无会话' : '未登录')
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
      isImView() {
        return state().view !== null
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
