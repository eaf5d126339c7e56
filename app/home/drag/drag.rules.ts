// What the floating assistant decides: where a dragged figure may stand, which edge it snaps to, and what a
// tap does with the bubble and the announcement. No DOM: the script passes sizes and the announcement in.

export const ROBOT_TEXTS = {
  /** the bubble while there is nothing to announce */
  learning: '我正在学习更多新知识，敬请期待～',
  /** the title of an announcement without a target */
  noTarget: '无',
  ownEntry: 'robotHelper',
} as const

/** On iOS the figure stays below the status bar. */
export const IOS_TOP_PX = 30

export interface Point {
  left: number
  top: number
}

export interface Box {
  width: number
  height: number
}

/** The figure's corner kept inside the page: left in [0, page − figure], top in [0 or 30 on iOS, page − figure]. */
export function clampCorner(corner: Point, page: Box, figure: Box, ios: boolean): Point {
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi))
  return {
    left: clamp(corner.left, 0, page.width - figure.width),
    top: clamp(corner.top, ios ? IOS_TOP_PX : 0, page.height - figure.height),
  }
}

export type Side = 'left' | 'right'

/** The edge a released figure snaps to: left when the last touch lies left of the page's middle. */
export function snapSide(touchX: number, pageWidth: number): Side {
  return touchX < pageWidth / 2 ? 'left' : 'right'
}

/** The left position of a figure snapped to a side. */
export function snapLeft(side: Side, pageWidth: number, figureWidth: number): number {
  return side === 'left' ? 0 : pageWidth - figureWidth
}

/** The announcement as the service gives it (`data`); only the fields a tap reads are named. */
export type RobotNotice = Record<string, unknown> & {
  content?: unknown
  ColCode?: unknown
  ColTitle?: unknown
  isopen?: unknown
}

export type TapAction = { kind: 'show'; text: string } | { kind: 'hide' } | { kind: 'open' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** What a tap on the figure does, from whether the bubble shows and the current announcement (null: none). */
export function tapAction(bubbleShown: boolean, notice: RobotNotice | null): TapAction {
  const own = notice !== null && text(notice.ColCode) === ROBOT_TEXTS.ownEntry
  if (bubbleShown) {
    if (notice === null || own || text(notice.ColTitle) === ROBOT_TEXTS.noTarget) return { kind: 'hide' }
    return { kind: 'open' }
  }
  if (notice === null) return { kind: 'show', text: ROBOT_TEXTS.learning }
  if (own) return text(notice.isopen) === '1' ? { kind: 'open' } : { kind: 'show', text: ROBOT_TEXTS.learning }
  if (text(notice.content) !== '') return { kind: 'show', text: text(notice.content) }
  return { kind: 'open' }
}

/** A reply of the announcement service: its announcement when `ret` is 0, else null. */
export function noticeOf(reply: unknown): RobotNotice | null {
  if (typeof reply !== 'object' || reply === null) return null
  const r = reply as Record<string, unknown>
  if (text(r.ret).trim() !== '0') return null
  const data = r.data
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as RobotNotice) : null
}
