// The floating assistant "marvane.home.drag": a figure over the home content that the finger drags and that
// snaps to the nearer side edge, with a bubble showing the announcement service's current announcement. A
// tap shows or hides the bubble or opens the announcement's target. On a page without the figure (the root
// window's) the script does nothing.
import './drag.css'
import robotFigure from './robot.svg'
import { exposeGlobals } from '../../runtime/core/globals.ts'
import { config } from '../../runtime/common/config.ts'
import { setOpenWidgetOrHtml } from '../../runtime/common/launch.ts'
import { platform } from '../../runtime/common/platform.ts'
import { callAjaxService } from '../../runtime/common/requests.ts'
import { getLocVal } from '../../runtime/common/storage.ts'
import { LoadNumbers } from '../../runtime/core/loads.ts'
import {
  clampCorner,
  noticeOf,
  snapLeft,
  snapSide,
  tapAction,
  type Point,
  type RobotNotice,
  type Side,
} from './drag.rules.ts'

export const FADE_MS = 300
/** the figure follows the finger this much later */
export const FOLLOW_MS = 200
/** a released figure snaps to its edge this much later */
export const SNAP_MS = 250

const $ = (id: string) => document.getElementById(id)

let notice: RobotNotice | null = null
let bubbleShown = false
let side: Side = 'right'
let fadeTimer: ReturnType<typeof setTimeout> | undefined
const asks = new LoadNumbers()

interface Drag {
  moved: boolean
  start: { x: number; y: number }
  offset: { x: number; y: number }
  last: { x: number; y: number }
  corner: Point
  pending?: ReturnType<typeof setTimeout>
}
let drag: Drag | null = null

function bubble(): HTMLElement | null {
  return $('robot_notice')
}

function placeBubble(): void {
  bubble()?.classList.toggle('notice_right', side === 'left')
}

function fadeIn(text: string): void {
  const b = bubble()
  if (!b) return
  clearTimeout(fadeTimer)
  b.textContent = text
  placeBubble()
  b.hidden = false
  // the start of the transition needs the bubble laid out first
  void b.offsetWidth
  b.classList.add('is-shown')
  bubbleShown = true
}

/** Fades the bubble out; also the home content's scroll and touch moves. */
export function fadeOutNotice(): void {
  const b = bubble()
  if (!b || !bubbleShown) return
  bubbleShown = false
  b.classList.remove('is-shown')
  clearTimeout(fadeTimer)
  fadeTimer = setTimeout(() => {
    if (!bubbleShown) b.hidden = true
  }, FADE_MS)
}

function openTarget(): void {
  if (!notice) return
  setOpenWidgetOrHtml(notice.targetType, notice.appId, notice.targetUrl, notice.ColCode, notice)
}

/** Asks the announcement service for the current announcement and shows or hides the bubble by it. */
export function getNoticeForRobot(): void {
  if (!$('robot')) return
  const n = asks.next()
  notice = null
  void callAjaxService(
    'POST',
    'getshowAnnounce',
    { token: getLocVal('STSToken') },
    true,
    (reply) => {
      if (!asks.isLatest(n)) return
      notice = noticeOf(reply)
      const content = notice ? String(notice.content ?? '') : ''
      if (content !== '') fadeIn(content)
      else fadeOutNotice()
    },
    () => asks.isLatest(n) && fadeOutNotice(),
    undefined,
    config.robotUrl,
  )
}

export function robotClick(): void {
  const action = tapAction(bubbleShown, notice)
  if (action.kind === 'show') fadeIn(action.text)
  else if (action.kind === 'hide') fadeOutNotice()
  else openTarget()
}

function setBounce(on: boolean): void {
  uexWindow.setBounce(on ? '1' : '0')
}

function pageBox() {
  return { width: document.documentElement.clientWidth, height: window.innerHeight }
}

type At = { x: number; y: number }

function grab(robot: HTMLElement, at: At): void {
  setBounce(false)
  const rect = robot.getBoundingClientRect()
  robot.style.left = `${rect.left}px`
  robot.style.top = `${rect.top}px`
  robot.style.right = 'auto'
  robot.style.bottom = 'auto'
  drag = {
    moved: false,
    start: at,
    last: at,
    offset: { x: at.x - rect.left, y: at.y - rect.top },
    corner: { left: rect.left, top: rect.top },
  }
}

function follow(robot: HTMLElement, at: At): void {
  if (!drag || (at.x === drag.start.x && at.y === drag.start.y)) return
  const corner = clampCorner(
    { left: at.x - drag.offset.x, top: at.y - drag.offset.y },
    pageBox(),
    { width: robot.offsetWidth, height: robot.offsetHeight },
    platform.isIOS,
  )
  drag.moved = true
  drag.last = at
  drag.corner = corner
  drag.pending = setTimeout(() => {
    robot.style.left = `${corner.left}px`
    robot.style.top = `${corner.top}px`
  }, FOLLOW_MS)
}

function release(robot: HTMLElement): void {
  setBounce(true)
  const ended = drag
  drag = null
  if (!ended) return
  if (!ended.moved) return robotClick()
  clearTimeout(ended.pending)
  setTimeout(() => {
    const page = pageBox()
    side = snapSide(ended.last.x, page.width)
    robot.style.left = `${snapLeft(side, page.width, robot.offsetWidth)}px`
    robot.style.top = `${ended.corner.top}px`
    placeBubble()
  }, SNAP_MS)
}

const touchAt = (e: TouchEvent): At | null => {
  const t = e.touches[0]
  return t ? { x: t.clientX, y: t.clientY } : null
}

function start(): void {
  const robot = $('robot')
  if (!robot) return
  const icon = $('robot_icon')
  if (icon instanceof HTMLImageElement && !icon.getAttribute('src')) icon.src = robotFigure
  robot.addEventListener(
    'touchstart',
    (e) => {
      const at = touchAt(e)
      if (at) grab(robot, at)
    },
    { passive: true },
  )
  robot.addEventListener(
    'touchmove',
    (e) => {
      // the drag neither scrolls the page nor reaches its handlers
      e.preventDefault()
      e.stopPropagation()
      const at = touchAt(e)
      if (at) follow(robot, at)
    },
    { passive: false },
  )
  robot.addEventListener(
    'touchend',
    (e) => {
      // a tap is answered here, not again by the mouse events the touch would make
      if (e.cancelable) e.preventDefault()
      release(robot)
    },
    { passive: false },
  )
  robot.addEventListener('touchcancel', () => {
    clearTimeout(drag?.pending)
    drag = null
    setBounce(true)
  })
  // a mouse in the desktop frame drags and taps as a finger does
  robot.addEventListener('mousedown', (e) => {
    if (e.button !== 0) return
    e.preventDefault()
    grab(robot, { x: e.clientX, y: e.clientY })
    const move = (m: MouseEvent) => follow(robot, { x: m.clientX, y: m.clientY })
    const up = () => {
      document.removeEventListener('mousemove', move)
      document.removeEventListener('mouseup', up)
      release(robot)
    }
    document.addEventListener('mousemove', move)
    document.addEventListener('mouseup', up)
  })
}

start()

exposeGlobals('app/home/drag', { getNoticeForRobot, robotClick })
