// Windows, pop-overs, script evaluation in other windows, leaving the app, and pull-to-refresh.
// Channels need no wrapper: pages call the kit's publish and subscribe themselves.
import { kit } from '../../../container/kit/index.ts'
import type { BounceLook } from '../../../container/kit/index.ts'
import { exposeGlobals } from '../core/globals.ts'
import { platform } from './platform.ts'
import { getLocVal, setLocVal } from './storage.ts'

type Anim = number | string | undefined | null
type Action = (() => void) | undefined | null

const NAVIGATION_KEY = 'lastNavigation'
/** Marks a step of the user's way (a window opened, a sign-in started), so a page can tell one came since. */
export function noteNavigation(what: string): void {
  setLocVal(NAVIGATION_KEY, `${what}@${Math.random().toString(36).slice(2)}`)
}

/** The mark of the last step of the user's way; another mark later means the user moved on. */
export function lastNavigation(): string {
  return getLocVal(NAVIGATION_KEY)
}

export function openWin(winName: string, url: string, anim?: Anim, _type?: Anim): void {
  // The shake gesture stays off while a new window comes up.
  setLocVal('PageAllowShake', 'N')
  noteNavigation(winName)
  kit.window.open(winName, url, anim || 10, _type || 0)
}

/** A non-zero number or non-empty text is passed as it is, the number 0 as 0, anything else as -1. */
export function closeAnim(anim: unknown): number | string {
  if (anim === 0) return 0
  if (typeof anim === 'number' && !Number.isNaN(anim)) return anim
  if (typeof anim === 'string' && anim !== '') return anim
  return -1
}

export function closeWin(anim?: Anim): void {
  uexWindow.close(closeAnim(anim))
}

export function ueScript(windowName: string, script: string): void {
  uexWindow.evaluateScript(windowName, '0', script)
}

export function ueppScript(windowName: string, popoverName: string, script: string): void {
  uexWindow.evaluatePopoverScript(windowName, popoverName, script)
}

export function ueppMultiScript(windowName: string, popName: string, pageName: string, js: string): void {
  uexWindow.evaluateMultiPopoverScript({ windowName, popName, pageName, js })
}

export function $$(id: string): HTMLElement | null {
  return document.getElementById(id)
}

export function exitApp(): void {
  uexWidget.finishWidget('')
}

/** On a phone, the back key (reported with the menu key) runs the handler of the page. */
export function takeBackKey(handler: () => void): void {
  if (!platform.isPhone) return
  uexWindow.setReportKey(0, 1)
  uexWindow.setReportKey(1, 1)
  uexWindow.onKeyPressed = (keyCode) => {
    if (Number(keyCode) === 0) handler()
  }
}

/** On Android the back key sends the app to the background instead of ending it. */
export function goHome(): void {
  if (!platform.isPhone || !platform.isAndroid) return
  uexWindow.setReportKey(0, 1)
  kit.window.watchBackKey(() => {
    uexWidget.startApp(1, 'android.intent.action.MAIN', JSON.stringify({ category: ['android.intent.category.HOME'] }))
  })
}

export function disShowAnim(dx: number | string, dy: number | string, cb?: () => void): void {
  if (typeof cb === 'function') uexWindow.onAnimationFinish = cb
  uexWindow.beginAnimition()
  uexWindow.setAnimitionDuration('250')
  uexWindow.setAnimitionRepeatCount('0')
  uexWindow.setAnimitionAutoReverse('0')
  uexWindow.makeTranslation(dx, dy, '0')
  uexWindow.commitAnimition()
}

export function backToTop(): void {
  const root = document.scrollingElement ?? document.documentElement
  root.scrollTop = 0
  document.body.scrollTop = 0
}

const ARROW = 'res://arrow_down.png'
const TEXT_COLOR = '#999999'

function look(pull: string, release: string, loading: string): BounceLook {
  return {
    imagePath: ARROW,
    textColor: TEXT_COLOR,
    pullToReloadText: pull,
    releaseToReloadText: release,
    loadingText: loading,
  }
}

const LOOKS = {
  refresh: look('下拉刷新', '释放刷新', '正在刷新，请稍等...'),
  pullLoad: look('下拉加载', '释放加载', '正在加载，请稍等...'),
  related: look('下拉加载相关单据', '释放加载', '正在加载，请稍等...'),
  bottom: look('拖动加载', '释放加载', '正在加载，请稍等...'),
}

function bounceLevel(sta: unknown): 0 | 1 | 2 | undefined {
  if (sta === 0 || sta === '0') return 0
  if (sta === 1 || sta === '1') return 1
  if (sta === 2 || sta === '2') return 2
  return undefined
}

function setupBounce(sta: unknown, downcb: Action, upcb: Action, color: string, topLook: BounceLook): void {
  const level = bounceLevel(sta)
  if (!level) return
  const down = typeof downcb === 'function' ? downcb : undefined
  const up = typeof upcb === 'function' ? upcb : undefined
  uexWindow.onBounceStateChange = (edge, status) => {
    if (Number(status) !== 2) return
    if (Number(edge) === 0) down?.()
    else if (Number(edge) === 1) up?.()
  }
  uexWindow.setBounce('1')
  if (level === 1) {
    if (down) uexWindow.notifyBounceEvent('0', '1')
    uexWindow.showBounceView('0', color, down ? '1' : '0')
    if (up) uexWindow.notifyBounceEvent('1', '1')
    uexWindow.showBounceView('1', color, up ? '1' : '0')
    return
  }
  const edges: [string, Action, BounceLook][] = [
    ['0', down, topLook],
    ['1', up, LOOKS.bottom],
  ]
  for (const [edge, action, edgeLook] of edges) {
    if (!action) continue
    uexWindow.setBounceParams(edge, JSON.stringify(edgeLook))
    uexWindow.showBounceView(edge, color, 1)
    uexWindow.notifyBounceEvent(edge, 1)
  }
}

/** `sta` 0 nothing, 1 plain bounce, 2 bounce with arrow and texts; other values do nothing. */
export function setPageBounce(sta: number | string, downcb?: Action, upcb?: Action, isPullDownLoad?: boolean): void {
  setupBounce(sta, downcb, upcb, 'rgba(255,255,255,0)', isPullDownLoad ? LOOKS.pullLoad : LOOKS.refresh)
}

export function setPageBounce2(sta: number | string, downcb?: Action, upcb?: Action): void {
  setupBounce(sta, downcb, upcb, '#FFF', LOOKS.related)
}

/** Ends the refreshing state of an edge (0 top, 1 bottom). */
export function resetBV(type: number | string): void {
  uexWindow.resetBounceView(type)
}

export function hiddenPageBounce(): void {
  uexWindow.showBounceView('0', '#E6E6E6', '0')
  uexWindow.showBounceView('1', '#E6E6E6', '0')
}

export function showPageBounce(): void {
  uexWindow.showBounceView('0', '#E6E6E6', '1')
  uexWindow.showBounceView('1', '#E6E6E6', '1')
}

/** Pull-to-refresh through the kit: an action runs when its edge has sprung back after a full pull. */
export function SetPageLoadBounce(up?: Action, down?: Action): void {
  kit.window.enableBounce()
  const ignore = () => {}
  if (typeof up === 'function') {
    kit.window.setBounceEdge({
      type: '0',
      color: '',
      look: look('下拉刷新', '释放刷新', '正在加载，请稍等...'),
      onPullStart: ignore,
      onThreshold: ignore,
      onSpringBack: up,
    })
  }
  if (typeof down === 'function') {
    kit.window.setBounceEdge({
      type: '1',
      color: '',
      look: look('上拉加载', '释放加载', '正在加载，请稍等...'),
      onPullStart: ignore,
      onThreshold: ignore,
      onSpringBack: down,
    })
  }
}

exposeGlobals('app/runtime/common', {
  openWin,
  closeWin,
  ueScript,
  ueppScript,
  ueppMultiScript,
  $$,
  exitApp,
  goHome,
  disShowAnim,
  backToTop,
  setPageBounce,
  setPageBounce2,
  resetBV,
  hiddenPageBounce,
  showPageBounce,
  SetPageLoadBounce,
})
