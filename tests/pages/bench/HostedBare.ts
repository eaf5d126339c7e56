// The hosted page's bare counterpart for the benchmark: a window that opens, as soon as it runs, the address
// of its query's `url` as its pop-over "content" under a header's height, as "OutsideLink" does.
import '../../../container/kit/index.ts'

window.uexOnload = () => {
  const url = new URLSearchParams(location.search).get('url') ?? ''
  uexWindow.openPopover('content', 0, url, '', 0, 44, 0, 0, 0, 0)
}
