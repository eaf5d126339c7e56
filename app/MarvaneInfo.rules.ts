// The "我在Marvane" page's rules, apart from the page: what a figures reply changes, whose stored leave
// hours count, the hours' mask, the leave entry of a reply and the paths of the saved pictures.

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

export const NO_FIGURE = '--'

/** A figure as the page shows it: a finite number or numeric text; anything else is no figure. */
function figure(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null
  if (typeof v !== 'string') return null
  const text = v.trim()
  return text !== '' && Number.isFinite(Number(text)) ? text : null
}

const given = (v: string | null): v is string => v !== null && Number(v) !== 0

/** What a figures reply sets; a field left out keeps what the page shows. */
export interface FiguresUpdate {
  remainingDay?: string
  remainingTime?: string
  dept?: string
}

/**
 * A figures reply: with any of the three present (not empty or 0), the days take `daysInMarvane` (empty
 * when it is none); the hours take `vacationRemains` when it is present; the unit takes a non-empty
 * `orgTree`. Values that are no figure or no text count as missing.
 */
export function figuresUpdate(reply: unknown): FiguresUpdate {
  if (!isRecord(reply)) return {}
  const days = figure(reply.daysInMarvane)
  const hours = figure(reply.vacationRemains)
  const org = typeof reply.orgTree === 'string' && reply.orgTree.trim() !== '' ? reply.orgTree : null
  const update: FiguresUpdate = {}
  if (given(days) || given(hours) || org !== null) update.remainingDay = days ?? ''
  if (given(hours)) update.remainingTime = hours
  if (org !== null) update.dept = org
  return update
}

/** The stored leave hours, when they are the signed-in user's; another user's figure counts as empty. */
export function ownFigure(remainingTime: string, remainingTimeUser: string, usercode: string): string {
  return usercode !== '' && remainingTimeUser === usercode ? remainingTime : ''
}

/** The hours shown: the stored figure, or "--" without one. */
export function shownHours(stored: string): string {
  return stored !== '' ? stored : NO_FIGURE
}

/** The hours masked: "**" while there are none, else one "*" per character of the stored figure (one at least). */
export function maskedHours(current: string, stored: string): string {
  if (current === NO_FIGURE) return '**'
  return '*'.repeat(Math.max(1, stored.length))
}

/** The eye button shows the hours when they were masked last ("1"), else masks them. */
export function eyeShows(clickType: string): boolean {
  return clickType === '1'
}

/** The leave entry of a `GetAskForLeave` reply: element 0 of `Data.Table`, or null. */
export function leaveRow(reply: unknown): Record<string, unknown> | null {
  const data = isRecord(reply) ? reply.Data : undefined
  const table = isRecord(data) ? data.Table : undefined
  return Array.isArray(table) && isRecord(table[0]) ? table[0] : null
}

/** Where the page picture and its thumbnail are written. */
export function infoPaths(isAndroid: boolean): { picture: string; thumb: string } {
  const dir = isAndroid ? 'file:///sdcard/' : 'wgt://data/'
  return { picture: `${dir}InfoPage.jpeg`, thumb: `${dir}Infothumbnail.jpeg` }
}
