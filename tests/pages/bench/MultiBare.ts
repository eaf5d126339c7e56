// The subscription tab's bare counterpart for the benchmark: a window that opens, as soon as it runs, a
// multi-page pop-over of as many bare pages as its query's `pages`, at the tab's place.
import '../../../container/kit/index.ts'

window.uexOnload = () => {
  const count = Number(new URLSearchParams(location.search).get('pages')) || 1
  uexWindow.openMultiPopover({
    name: 'content',
    pages: Array.from({ length: count }, (_, i) => ({ name: `content${i}`, url: `Bare.html?i=${i}` })),
    selected: 0,
    x: 0,
    y: 126,
    w: innerWidth,
    h: innerHeight - 176,
  })
}
