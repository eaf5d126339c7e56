// Decisions of the organisation switch's grid.

/** The column of the n-th cell of a drawing (from 1): odd counts go left, even counts right. */
export function column(count: number): 'left' | 'right' {
  return count % 2 === 1 ? 'left' : 'right'
}
