// The picture gallery over 30 pictures for the benchmark: the viewer kit as the gallery runs it, from its
// start until the first picture is shown, beside the same pictures inserted into a bare page and decoded.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import 'viewerjs/dist/viewer.css'
import '../../../app/styles/base.css'
import '../../../app/news/ImagePreview_Pop.css'
import Viewer from 'viewerjs'
import { GALLERY_OPTIONS } from '../../../app/news/ImagePreview_Pop.rules.ts'
import { timeAsync } from './timing.ts'

const PICTURES = 30
const urls = Array.from({ length: PICTURES }, (_, i) => `/app/wgtRes/arrow_down.png?picture=${i}`)

function pictures(): HTMLElement {
  const list = document.createElement('ul')
  list.className = 'galleryList'
  for (const url of urls) {
    const item = document.createElement('li')
    const img = document.createElement('img')
    img.src = url
    item.append(img)
    list.append(item)
  }
  return list
}

Object.assign(window, {
  async benchGallery(rounds: number) {
    const gallery = await timeAsync(rounds, async () => {
      const list = pictures()
      document.body.append(list)
      await new Promise<void>((shown) => {
        const viewer = new Viewer(list, {
          ...GALLERY_OPTIONS,
          initialViewIndex: 2,
          transition: false,
          viewed: () => {
            viewer.destroy()
            shown()
          },
        })
        viewer.show(true)
      })
      list.remove()
    })
    const bare = await timeAsync(rounds, async () => {
      const list = pictures()
      list.className = ''
      document.body.append(list)
      await Promise.all([...list.querySelectorAll('img')].map((img) => img.decode()))
      list.remove()
    })
    return { gallery, bare, pictures: PICTURES }
  },
})
