// Pull-to-refresh gesture: turns the drag distance at an edge into the view's offset and the notices
// "pull started" (0), "threshold passed" (1) and "released past the threshold" (2).

export type Edge = 0 | 1
export type PullNotice = 0 | 1 | 2

/** Drag is damped: the view moves half the finger's way, up to a limit. */
export const DAMPING = 0.5
export const MAX_OFFSET = 150
/** offset at which a release triggers, and at which the edge rests while it refreshes */
export const THRESHOLD = 50

export class PullTracker {
  private past = false
  private started = false
  offset = 0

  constructor(readonly edge: Edge) {}

  /** `drag` is the finger's travel away from the edge (positive = into the pull). Returns the notices it causes. */
  move(drag: number): PullNotice[] {
    this.offset = Math.max(0, Math.min(MAX_OFFSET, drag * DAMPING))
    const notices: PullNotice[] = []
    if (!this.started && this.offset > 0) {
      this.started = true
      notices.push(0)
    }
    const nowPast = this.offset >= THRESHOLD
    if (nowPast && !this.past) notices.push(1)
    else if (!nowPast && this.past) notices.push(0)
    this.past = nowPast
    return notices
  }

  get pastThreshold(): boolean {
    return this.past
  }

  /** True when the release starts a refresh. */
  release(): boolean {
    return this.past
  }
}
