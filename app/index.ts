// Developer page of the XG push service: its one button opens the service; below the header it shows the
// pop-over "content" with the page index_content, which the package does not hold, so it stays empty.
import '../container/kit'
import './styles/base.css'

const header = document.getElementById('header')!

function placeContent(): void {
  uexWindow.setPopoverFrame('content', 0, header.offsetHeight, 0, 0)
}

document.getElementById('openXGService')?.addEventListener('click', () => uexMarvaneXGPushPlugin.openXGService())
uexWindow.openPopover('content', 0, 'index_content.html', '', 0, header.offsetHeight, 0, 0)
window.addEventListener('resize', placeContent)
window.addEventListener('orientationchange', placeContent)

Object.assign(window, { clickPushMessageCallBack: (message: unknown) => window.alert(String(message)) })
