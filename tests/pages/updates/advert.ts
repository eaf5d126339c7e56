// Fixture page of the advert image package update: the check with a continuation and a failure
// continuation, and the advert picture of the screen class as the resource folder serves it.
import '../../../container/kit/index.ts'
import '../../../app/styles/base.css'
import '../../../app/runtime/common/index.ts'
import '../../../app/runtime/showmessage/index.ts'
import { checkAdvertVersion, deviceScreenClass } from '../../../app/root/advertUpdate/index.ts'
import './advert.css'

const w = window as Window & Record<string, any>

/** What each check ended in: "cb" or "failure". */
w.results = [] as string[]
w.check = (withContinuations = true) =>
  withContinuations
    ? checkAdvertVersion(
        () => w.results.push('cb'),
        () => w.results.push('failure'),
      )
    : checkAdvertVersion()

const folder = deviceScreenClass()
document.getElementById('screenClass')!.textContent = folder
const img = document.getElementById('advertImage') as HTMLImageElement
img.addEventListener('load', () => document.getElementById('noAdvert')!.remove())
img.addEventListener('error', () => img.remove())
img.src = `/app/wgtRes/advertImages/${folder}/1.jpg`
