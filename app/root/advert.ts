// The start-up advert and the first-window choice. Whether this start shows the advert was decided by the
// portal parameter the previous start fetched; every start fetches it again for the next. The advert,
// when it ends, and every way past it, end in `redirectPage`, which opens the first window.
import { kit } from '../../container/kit/index.ts'
import { logs } from '../runtime/common/debugLog.ts'
import { platform } from '../runtime/common/platform.ts'
import { callAjaxService } from '../runtime/common/requests.ts'
import { closeTabWindows } from '../runtime/common/session.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { lastNavigation, openWin } from '../runtime/common/windows.ts'
import { nowMs } from '../runtime/core/clock.ts'
import { ignoreFailure } from '../runtime/core/failures.ts'
import { exposeGlobals } from '../runtime/core/globals.ts'
import { createCarousel, type Carousel } from '../runtime/kits/carousel/index.ts'
import { checkAdvertVersion, deviceScreenClass } from './advertUpdate/index.ts'
import { checkLoginExpire } from '../signin/index.ts'
import { BUILT_IN_CONFIG_VERSION, firstWindow, planAdvert, readAdvertData } from './advertRules.ts'
import './advert.css'

/** Where the advert list and its pictures are: the app's own, or those of the last advert package. */
export const ADVERT_FOLDER = 'wgtRes/advertImages/'
export const ADVERT_DATA = `${ADVERT_FOLDER}advertData.json`
const ADVERT_PARAMETER = 'PortalDiaoChaPage'

// Page variables of the advert, for the run.
let flagType = ''
const adTime = '3'
let timer: ReturnType<typeof setInterval> | undefined
let timeout = 5
let carousel: Carousel | null = null
/** the mark of the way right after the first window opened over the advert; null without such a run */
let firstRunMark: string | null = null
/** what a tap on the skip box does now; it runs once */
let onSkip: (() => void) | null = null

const byId = (id: string) => document.getElementById(id)

function skipBox(): HTMLElement | null {
  return byId('skipBox')
}

function showSkipBox(shown: boolean): void {
  const box = skipBox()
  if (box) box.hidden = !shown
}

function bindSkipBox(): void {
  const box = skipBox()
  if (!box || box.dataset.bound) return
  box.dataset.bound = '1'
  const stop = (e: Event) => e.stopPropagation()
  box.addEventListener('pointerdown', stop)
  box.addEventListener('touchstart', stop)
  box.addEventListener('click', (e) => {
    e.stopPropagation()
    const action = onSkip
    onSkip = null
    action?.()
  })
}

/** The advert is over: it is not shown again until a new advert package or a cleared cache asks for it. */
function endAdvert(): void {
  flagType = '1'
  setLocVal('isLoadAdvert', 'false')
}

/** Reads the advert list; what cannot be read gives no pictures. */
async function advertList(): Promise<string[]> {
  try {
    const reply = await fetch(ADVERT_DATA, { cache: 'no-store' })
    if (!reply.ok) {
      logs(String(reply.status), 'advert list: ')
      return []
    }
    return readAdvertData(await reply.text())
  } catch (e) {
    logs(String(e), 'advert list: ')
    return []
  }
}

/** Fills the slide container: what it held goes, then one slide per picture, in list order. */
export function loadAdvertSlides(images: readonly string[], container: HTMLElement): void {
  container.replaceChildren(
    ...images.map((src) => {
      const slide = document.createElement('div')
      slide.className = 'advert-slide'
      const img = document.createElement('img')
      img.alt = ''
      img.src = src
      slide.append(img)
      return slide
    }),
  )
}

/** The countdown of a single picture: "3", "3", "2", "1", then the first-window choice. */
export function advertTimer(_kind: number = 0): void {
  const count = byId('advertCount')
  if (count) count.textContent = adTime
  timeout = Number(adTime)
  clearInterval(timer)
  timer = setInterval(() => {
    if (timeout <= 0 && flagType !== '1') {
      clearInterval(timer)
      setLocVal('isLoadAdvert', 'false')
      // once the user moved on from the first window, its second run would cover where they are now
      if (firstRunMark === null || firstRunMark === lastNavigation()) redirectPage()
    }
    if (count) count.textContent = String(timeout)
    timeout -= 1
  }, 1000)
}

/** Builds the slides and the skip box, then starts the countdown or the carousel. */
export function LoadAdvert(): void {
  const box = skipBox()
  if (box) box.classList.toggle('is-notched', platform.isIphoneX)
  const folder = deviceScreenClass()
  logs(folder, 'imgUrl:')
  bindSkipBox()
  void advertList().then((list) => {
    const images = list.map((img) => `${ADVERT_FOLDER}${folder}${img}`)
    const root = byId('advertSlider')
    const track = byId('advertTrack')
    if (!root || !track) return
    loadAdvertSlides(images, track)
    if (images.length > 1) return startCarousel(root, images.length)
    showSkipBox(true)
    advertTimer(0)
    onSkip = () => {
      clearInterval(timer)
      endAdvert()
      redirectPage()
    }
  })
}

function startCarousel(root: HTMLElement, slideCount: number): void {
  showSkipBox(false)
  // no countdown with several pictures: the box shows no number
  const number = byId('advertCount')
  if (number) number.textContent = ''
  const end = () => {
    endAdvert()
    carousel?.destroy()
    carousel = null
    redirectPage()
  }
  carousel = createCarousel(root, {
    onSlideShown: (index) => {
      if (flagType === '1') return
      const last = index === slideCount - 1
      showSkipBox(last)
      onSkip = last ? end : null
    },
  })
}

/** The first-window choice. */
export function redirectPage(): void {
  const usercode = getLocVal('usercode')
  const choice = firstWindow({
    Pass_Key1: getLocVal('Pass_Key1'),
    Pass_Key2: getLocVal('Pass_Key2'),
    Pass_Key3: getLocVal('Pass_Key3'),
    IsClearUser: getLocVal('IsClearUser'),
    loginTime: getLocVal('loginTime'),
    pattern: getLocVal(`${usercode}lockPass`),
    UseGesturePW: getLocVal('UseGesturePW'),
    FingerPW: getLocVal('FingerPW'),
    expired: checkLoginExpire(),
  })
  for (const [key, value] of choice.store) setLocVal(key, value)
  if (choice.checkAdvert) checkAdvertVersion()
  openWin(choice.window, `${choice.window}.html`, 10, 0)
}

/** Asks for the advert parameter of the next start; a failure keeps the one stored. */
export function GetPortalConfig(): void {
  void callAjaxService(
    'GET',
    'GetPortalConfig',
    // one blank, so that the request goes without the stored user id
    { userid: ' ', appCode: 'Portal', parmCode: ADVERT_PARAMETER },
    true,
    (reply: unknown) => {
      const data = reply && typeof reply === 'object' ? (reply as Record<string, unknown>).Data : undefined
      const first: unknown = Array.isArray(data) ? data[0] : undefined
      const value = first && typeof first === 'object' ? (first as Record<string, unknown>).ParmValue : undefined
      if (typeof value === 'string') setLocVal('AdvertValue', value)
      else logs(JSON.stringify(reply) ?? '', 'GetPortalConfig: no advert parameter in ')
    },
    (e: unknown) => logs(JSON.stringify(e) ?? String(e), 'GetPortalConfig failed, the advert parameter stays: '),
  )
}

/** The advert decision of this start, which ends in the first window, and the request for the next one. */
export function loadpage(): void {
  if (platform.isPhone) uexWindow.setReportKey('0', '1')
  const plan = planAdvert({
    value: getLocVal('AdvertValue'),
    nowMs: nowMs(),
    isLoadAdvert: getLocVal('isLoadAdvert'),
    storedVersion: getLocVal('ConfigVersion'),
  })
  logs(plan, 'advert: ')
  if (plan === 'choice') redirectPage()
  else {
    setLocVal('ConfigVersion', BUILT_IN_CONFIG_VERSION)
    LoadAdvert()
    // the first window opens over the advert at once; its end runs the choice again
    if (plan === 'advertUnderChoice') {
      redirectPage()
      firstRunMark = lastNavigation()
    }
  }
  GetPortalConfig()
}

/** Signs out of the identity client when the user is to be cleared, and opens the sign-in window. */
export function loadLogin(): void {
  if (getLocVal('IsClearUser') === 'Y') {
    try {
      uexIAM.loginOut(() => undefined)
    } catch (e) {
      ignoreFailure('the sign-in window opens whether or not the identity client signs out', e)
    }
  }
  kit.window.publish('ReloadLogin', '')
  openWin('PortalLogin', 'PortalLogin.html', 10, 0)
  closeTabWindows()
}

exposeGlobals('app/root', {
  loadpage,
  LoadAdvert,
  loadAdvertSlides,
  advertTimer,
  redirectPage,
  loadLogin,
  GetPortalConfig,
})
