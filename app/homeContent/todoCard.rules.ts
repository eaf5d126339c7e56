// What the home to-do card shows for a count: the count's text, how many slides of three, and whether
// the page dots show. At most fifteen to-dos are reachable on the card.
export const ROWS_PER_SLIDE = 3
export const MAX_SLIDES = 5

export interface CardLayout {
  /** the whole number of pending to-dos; 0 for none */
  count: number
  /** slides to build; 0 when the card shows "暂无待办~" */
  slides: number
  dots: boolean
}

/**
 * The total from the counts map: a number or numeric text above 0; anything else (missing, "abc", a
 * record) counts as none.
 */
export function todoCount(value: unknown): number {
  let n = Number.NaN
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function cardLayout(count: number): CardLayout {
  if (!(count > 0)) return { count: 0, slides: 0, dots: false }
  return {
    count,
    slides: Math.min(MAX_SLIDES, Math.ceil(count / ROWS_PER_SLIDE)),
    dots: count > ROWS_PER_SLIDE,
  }
}
