// Root page of the to-do tests: the library and its message boxes, a log of the channels the to-do pages
// publish, a way to open the to-do windows as the home card and the shortcut do, and the root window's
// fetch of the systems that sign on through the identity service.
import { kit } from '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import '../../../app/runtime/showmessage/index.ts'
import '../../../app/root/served.ts'
import { openWin } from '../../../app/runtime/common/windows.ts'

const w = window as Window & Record<string, any>
w.received = [] as string[]
const channels = [
  'PageLogStart',
  'PageLogEnd',
  'ModuleLogEnd',
  'reloadTodoHome',
  'reloadTodoCenter',
  'reloadTodoList',
  'htmlLoadNewT',
  'clearReload',
]
for (const channel of channels) kit.window.subscribe(channel, (m) => w.received.push(`${channel}:${m}`))
w.publish = (channel: string, message: string) => kit.window.publish(channel, message)
w.openTodoCentre = (name = 'dbzx') => openWin(name, '/app/todo/TodoCenter.html')
w.ready = true
