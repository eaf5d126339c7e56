// One "我在Marvane" picture for the benchmark: the page's view drawn at double density, as JPEG with its
// thumbnail, both written and the picture saved into the album, beside a blank canvas of the same size
// encoded as JPEG. It runs as a window of the shell, for the file and album plug-ins, without the page's start.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import '../../../app/styles/base.css'
import '../../../app/MarvaneInfo.css'
import { mountView } from '../../../app/runtime/kits/view/index.ts'
import InfoView from '../../../app/marvaneInfo/InfoView.vue'
import { savePagePicture } from '../../../app/marvaneInfo/snapshot.ts'
import { infoPaths } from '../../../app/MarvaneInfo.rules.ts'
import { surfaceSize, blockBox } from '../../../app/runtime/kits/picture.ts'
import { timeAsync } from './timing.ts'

window.uexOnload = () => undefined

const main = document.getElementById('infoMain')!
mountView(
  main,
  InfoView,
  { name: '张伟', dept: '马尔文集团/集团总部/信息管理部', remainingDay: '1200', remainingTime: '**', eyeOpen: false },
  { GetLeaveData: () => undefined, showandhide: () => undefined },
)

Object.assign(window, {
  async benchInfoPicture(rounds: number) {
    const paths = infoPaths(true)
    const { width, height } = surfaceSize(blockBox(main))
    const snapshot = await timeAsync(rounds, async () => {
      const { refusal } = await savePagePicture(main, paths)
      if (refusal !== null) throw new Error(refusal)
    })
    const bare = await timeAsync(rounds, async () => {
      const c = document.createElement('canvas')
      c.width = width
      c.height = height
      c.getContext('2d')!.fillRect(0, 0, width, height)
      return c.toDataURL('image/jpeg')
    })
    return { snapshot, bare, width, height }
  },
})
