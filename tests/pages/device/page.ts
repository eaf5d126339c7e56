// Fixture page of the device tests: the library with its message boxes, the device helpers and the
// sub-application hand-over, the channels the address names, and a pop-over "content" when asked.
import { kit } from '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import '../../../app/runtime/showmessage/index.ts'
import '../../../app/runtime/common/handover.ts'

const q = new URLSearchParams(location.search)
const w = window as Window & Record<string, any>

w.received = [] as string[]
for (const channel of q.getAll('sub')) kit.window.subscribe(channel, (m) => w.received.push(`${channel}:${m}`))
if (q.has('popover')) uexWindow.openPopover('content', 0, q.get('popover')!, '', 0, 44, 0, 0)
