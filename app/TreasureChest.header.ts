// The toolbox header's fade: the compact bar's background follows the scroll over the bar's height.

/** 0 transparent at rest, the ratio while scrolling through the bar's height, 1 opaque beyond it. */
export function headerOpacity(scrollTop: number, barHeight: number): number {
  if (!(barHeight > 0)) return scrollTop > 0 ? 1 : 0
  const ratio = scrollTop / barHeight
  if (ratio > 1) return 1
  if (ratio <= 0) return 0
  return ratio
}

export interface HeaderState {
  /** the large weather block under the title (at rest only) */
  large: boolean
  /** the right part of the bar with the compact weather (once scrolled) */
  compact: boolean
  opacity: number
}

/** What the header shows at a scroll offset; a pull past the top still counts as at rest. */
export function headerState(scrollTop: number, barHeight: number): HeaderState {
  const opacity = headerOpacity(scrollTop, barHeight)
  const atRest = !(scrollTop > 0)
  return { large: atRest, compact: !atRest, opacity }
}
