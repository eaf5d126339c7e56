// Developer page of the XG push service: each button calls one operation of the plug-in, and the plug-in
// answers through the page's handlers of fixed names, shown as the web view's plain alerts. It loads only
// the container's kit; the Xiaomi channel's app id and key are settings.
import { kit } from '../container/kit/index.ts'
import './styles/base.css'
import './PushTest.css'

const TEST_ACCOUNT = '123'

const xg = () => uexMarvaneXGPushPlugin
const buttons: Record<string, () => void> = {
  registerXGPush: () => xg().registerXGPush('', '', kit.settings.outside.xmAppId, kit.settings.outside.xmAppKey),
  unRegisterXGPush: () => xg().unRegisterXGPush(),
  bindAccount: () => xg().bindAccount(TEST_ACCOUNT),
  unBindAccount: () => xg().unBindAccount(TEST_ACCOUNT),
  setXGPushTag: () => xg().setXGPushTag(TEST_ACCOUNT),
  deleteXGPushTag: () => xg().deleteXGPushTag(TEST_ACCOUNT),
}
for (const [id, call] of Object.entries(buttons)) document.getElementById(id)?.addEventListener('click', call)
document.getElementById('backBtn')?.addEventListener('click', () => kit.window.close(-1))

/** The alert of an operation's answer; an answer that is not a JSON record shows nothing. */
function showAnswer(reply: unknown): void {
  let r: unknown
  try {
    r = JSON.parse(String(reply))
  } catch {
    return
  }
  if (typeof r !== 'object' || r === null) return
  const { msg, code, data } = r as Record<string, unknown>
  window.alert(`msg = ${String(msg)}  \ncode = ${String(code)}  \ndata = ${String(data)}`)
}

function openXGService(): void {
  window.alert('openXGService----')
  xg().openXGService('user')
}

Object.assign(window, {
  registerXGPushCallBack: showAnswer,
  unRegisterXGPushCallBack: showAnswer,
  bindAccountCallBack: showAnswer,
  unBindAccountCallBack: showAnswer,
  setTagCallBack: showAnswer,
  deleteTagCallBack: showAnswer,
  clickPushMessageCallBack: () => window.alert('msg = 点击信息' + '点击消息了，点击消息了。'),
  clickLocalMessageCallBack: () => window.alert('点击了透传消息：'),
  receiveMessageCallBack: () => window.alert('收到了透传消息：'),
  openXGService,
})
