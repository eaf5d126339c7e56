// A page for the paging picture carousel: its loading box up, then a carousel built from the pictures the
// address names (?n=count, ?bad=1 adds a script address among them).
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import '../../../app/runtime/showmessage/index.ts'
import '../../../app/runtime/kits/carousel/index.ts'
import '../../../app/news/imageBrowser/index.ts'
import '../../../app/styles/base.css'
import { loadingMsg } from '../../../app/runtime/showmessage/index.ts'
import { imageBrowser } from '../../../app/news/imageBrowser/index.ts'

const params = new URLSearchParams(location.search)
const count = Number(params.get('n') ?? '3')

/** A package picture, one address per slide. */
const picture = (i: number) => `/app/wgtRes/arrow_down.png?slide=${i}`

window.uexOnload = () => {
  loadingMsg.ShowLoadingMsg('加载中...')
  const pictures = Array.from({ length: count }, (_, i) => {
    const img = document.createElement('img')
    img.src = picture(i)
    return img
  })
  if (params.get('bad') === '1') {
    const bad = document.createElement('img')
    bad.setAttribute('src', 'javascript:window.__browserCanary=1')
    pictures.splice(1, 0, bad)
  }
  Object.assign(window, { browser: imageBrowser(document.getElementById('browser')!, pictures) })
}
