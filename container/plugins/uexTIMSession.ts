// uexTIM, the client's session: the account prefix, the sign-in whose outcome reaches the status listeners of
// the live pages, the codes and tokens the client is handed, the unread-count listeners and the chat screen.
// Merged into the uexTIM object after the screens of uexTIM.ts.
import { text } from '../args.ts'
import type { FrameRef, PluginFactory } from '../types/pluginHost.ts'
import type { UexTIM } from '../types/imPlugin.ts'
import { imClient, imHooks } from './signinDevice.ts'
import { closeView, imScreen, imStateOf, screenOf } from './uexTIM.ts'

/** The client takes a moment to reach its server before it reports the outcome. */
const CONNECT_MS = 150

// A kick-off signs the client out and closes its screens, as the IM server does.
imHooks.kickedOff = (doc) => {
  const s = imStateOf(doc)
  s.signedIn = false
  closeView(s)
}

function openChat(frame: FrameRef, account: string, name: string): void {
  const state = imStateOf(screenOf(frame).ownerDocument)
  const view = imScreen(frame, 'uexTIM.chatView', name || account, state.signedIn ? '暂无消息' : '未登录')
  view.classList.add('im-chat')
  view.dataset.account = account
}

export const uexTIMSessionPlugin: PluginFactory<UexTIM> = {
  name: 'uexTIM',
  create({ frame, shell, page }): Partial<UexTIM> {
    const doc = (): Document => screenOf(frame).ownerDocument
    return {
      setAccountPrefix(prefix: unknown) {
        imClient(doc()).prefix = text(prefix)
        shell.phone.im.prefix = text(prefix)
        shell.phone.changed()
      },
      login(account: unknown) {
        const d = doc()
        const client = imClient(d)
        const id = text(account)
        if (id === '') shell.note(frame, 'uexTIM', 'login', 'no IM account: the sign-in fails')
        // the outcome is decided at the call, so a screen opened right after shows it; the listeners hear it
        // once the client has reached its server
        const ok = client.loginResult === 'SUCCESS' && id !== '' && shell.device.network !== '-1'
        imStateOf(d).signedIn = ok
        client.account = ok ? `${client.prefix}${id}` : ''
        client.report('CONNECTING')
        setTimeout(() => client.report(ok ? 'SUCCESS' : 'FAIL'), CONNECT_MS)
      },
      loginOut() {
        const d = doc()
        imStateOf(d).signedIn = false
        imClient(d).account = ''
      },
      // Handed to the client for its own server requests; nothing observable on the phone.
      setTsyUserIdAndSid() {},
      setTsyUserCode() {},
      setTsySTSToken() {},
      setHeadImageConfig() {},
      registerLoginStatusListener(listener: unknown) {
        if (typeof listener !== 'function')
          return shell.note(frame, 'uexTIM', 'registerLoginStatusListener', 'not a function: nothing registered')
        const client = imClient(doc())
        client.listen(client.statusListeners, { frame, page, fn: listener as (s: string) => void })
        shell.phone.im.listeners.status.push(frame.label)
        shell.phone.changed()
      },
      registerMsgListener(listener: unknown) {
        if (typeof listener !== 'function')
          return shell.note(frame, 'uexTIM', 'registerMsgListener', 'not a function: nothing registered')
        const client = imClient(doc())
        client.listen(client.msgListeners, { frame, page, fn: listener as (n: number) => void })
        shell.phone.im.listeners.msg.push(frame.label)
        shell.phone.changed()
      },
      chatView(account: unknown, name: unknown) {
        openChat(frame, text(account), text(name))
      },
    }
  },
}
