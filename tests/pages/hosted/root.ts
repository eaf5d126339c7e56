// A root window for the hosted-page tests: the pop-over load signal as the root window gives it, loadLogin,
// and a probe that records what the hosting windows publish on the usage and reload channels.
import { kit } from '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { getLocVal } from '../../../app/runtime/common/storage.ts'
import { openWin } from '../../../app/runtime/common/windows.ts'

const CHANNELS = [
  'ModuleLogStartLoad',
  'ModuleLogEndLoad',
  'ModuleLogEnd',
  'closeWebToast',
  'reloadTodoHome',
  'reloadTodoCenter',
  'reloadTodoList',
  'realTimeInfo',
]

const heard: { channel: string; message: string; at: number }[] = []
for (const channel of CHANNELS)
  kit.window.subscribe(channel, (message) => heard.push({ channel, message, at: Date.now() }))

uexWindow.onPopoverLoadFinishInRootWnd = (_name, url) => {
  if (url !== getLocVal('OutSideUrl')) return
  kit.window.publish('closeWebToast', '')
  kit.window.publish('ModuleLogEndLoad', '')
}

const page = window as unknown as Record<string, unknown>
page.heard = heard
page.loadLogin = () => openWin('PortalLogin', 'Caller.html?login=1', 10)
