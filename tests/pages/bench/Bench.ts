// Root page of the benchmark: gives the benchmark driver the kit's channels.
import { kit } from '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { onPopoverLoadFinish } from '../../../app/root/served.ts'

Object.assign(window, {
  benchPublish: (channel: string, message: string) => kit.window.publish(channel, message),
})

// as the entry page: a pop-over that has loaded the stored OutSideUrl ends the hosting windows' loading boxes
uexWindow.onPopoverLoadFinishInRootWnd = onPopoverLoadFinish

// a hosting window's loading box goes on closeWebToast: the end of an opening through "OutsideLink"
kit.window.subscribe('closeWebToast', () =>
  (window.top as Window & { __benchReady?: (what: string) => void }).__benchReady?.('hosted:box'),
)

// the end of a page's timed load: the subscription tab's start
kit.window.subscribe('PageLogEnd', (message) =>
  (window.top as Window & { __benchReady?: (what: string) => void }).__benchReady?.(
    `PageLogEnd:${String(message).split('++')[0]}`,
  ),
)
