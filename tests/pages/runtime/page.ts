// Fixture page of the runtime tests: the library, a message log, and what the address asks for.
import { kit } from '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { setPageBounce, resetBV } from '../../../app/runtime/common/windows.ts'
import { scriptCall } from '../../../app/runtime/core/script.ts'

const q = new URLSearchParams(location.search)
const w = window as Window & Record<string, any>

w.received = [] as string[]
// Looks up w.received on each call, so a test may assign a fresh array and later entries land
// there.
w.record = (text: string) => w.received.push(text)
w.kit = kit
w.resetBV = resetBV
w.scriptCall = scriptCall

// The sub parameter may repeat: with ?sub=a&sub=b, a message hi on b is recorded as b:hi.
for (const channel of q.getAll('sub')) kit.window.subscribe(channel, (m) => w.record(`${channel}:${m}`))
// Presence alone counts here and for bounce, so even ?keys=0 takes this branch.
if (q.has('keys')) {
  uexWindow.setReportKey(0, 1)
  uexWindow.onKeyPressed = (code) => w.record(`key:${code}`)
}
if (q.has('bounce')) setPageBounce(2, () => w.record('pulled'), undefined, false)
if (q.has('popover')) uexWindow.openPopover('content', 0, q.get('popover')!, '', 0, 44, 0, 0)
