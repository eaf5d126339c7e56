// The toolbox header's fade: the compact bar's background follows the scroll over the bar's height.

/** 0 transparent at rest, the ratio while scrolling through the bar's height, 1 opaque beyond it. */
export function headerOpacity(scrollTop: number, barHeight: number): number {
  if (!(barHeight > 0)) return scrollTop > 0 ? 1 : 0
  const ratio = scrollTop / barHeight
  if (ratio > 1) return 1
  if (ratio <= 0) return 0
  return ratio
}
