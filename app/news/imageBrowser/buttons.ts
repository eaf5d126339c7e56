// The four buttons of the paging picture carousel and when they look disabled.
export const BUTTONS = [
  ['first', '首张'],
  ['prev', '上一张'],
  ['next', '下一张'],
  ['last', '末张'],
] as const

export type ButtonName = (typeof BUTTONS)[number][0]

/** Which buttons look disabled at a picture: first and previous at the first, next and last at the last. */
export function disabledButtons(index: number, total: number): Set<ButtonName> {
  const out = new Set<ButtonName>()
  if (total <= 1 || index <= 0) out.add('first').add('prev')
  if (total <= 1 || index >= total - 1) out.add('next').add('last')
  return out
}
