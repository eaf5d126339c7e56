// Fixture page of the home to-do card: the card's markup, a fake host that records what the card asks of
// the page, and the channel the home content turns into a reload of the card.
import { kit } from '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import '../../../app/runtime/showmessage/index.ts'
import '../../../app/runtime/mobileLog/index.ts'
import '../../../app/root/widgetUpdate/index.ts'
import '../../../app/styles/base.css'
import '../../../app/runtime/kits/carousel/index.ts'
import type { ContentHost } from '../../../app/homeContent/host.ts'
import { createTodoCard } from '../../../app/homeContent/todoCard.ts'

const w = window as Window & Record<string, any>
w.hostCalls = [] as string[]
const host: ContentHost = {
  tallScreen: false,
  setPullDown: (on) => w.hostCalls.push(`setPullDown:${on}`),
  showRetry: () => w.hostCalls.push('showRetry'),
  loadColumns: () => w.hostCalls.push('loadColumns'),
}
// as the home content does: every touch end arms pull-to-refresh again
document.addEventListener('pointerup', () => host.setPullDown(true))

const card = createTodoCard(host)
w.card = card
kit.window.subscribe('reloadTodoHome', () => card.getTodo())
card.getTodo()
w.ready = true
