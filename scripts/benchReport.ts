// The bench's printed lines: each figure beside its bare counterpart, its ratio and its goal, so that a
// change that loses a goal shows.

/** A goal is met at the looser of its two bounds: at most `ratio` times the counterpart, or `withinMs` over it. */
export interface Goal {
  ratio?: number
  withinMs?: number
}

/** Within one frame (16.7 ms) of the counterpart: the goal of what draws in one go. */
export const ONE_FRAME: Goal = { withinMs: 16.7 }

export function median(xs: number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
}

export function mean(xs: number[]): number {
  return xs.reduce((a, b) => a + b, 0) / xs.length
}

export function goalMet(ours: number, bare: number, goal: Goal): boolean {
  return (
    (goal.ratio !== undefined && ours <= bare * goal.ratio) ||
    (goal.withinMs !== undefined && ours <= bare + goal.withinMs)
  )
}

export function goalText(goal: Goal): string {
  const parts = [
    goal.ratio !== undefined ? `at most ${goal.ratio}×` : '',
    goal.withinMs !== undefined ? `within ${goal.withinMs} ms` : '',
  ].filter(Boolean)
  return parts.join(' or ')
}

/** One line: what, our time, the counterpart's, the ratio and the goal with whether it holds (null: none set). */
export function report(
  what: string,
  ours: number,
  bareWhat: string,
  bare: number,
  goal: Goal | null,
  digits = 1,
  unit = 'ms',
): void {
  const ms = (x: number) => `${x.toFixed(digits)} ${unit}`
  const verdict = goal ? `goal ${goalText(goal)}: ${goalMet(ours, bare, goal) ? 'met' : 'MISSED'}` : 'no goal set'
  console.log(`${what}: ${ms(ours)}; ${bareWhat} ${ms(bare)}; ratio ${(ours / bare).toFixed(2)}; ${verdict}`)
}

/** A figure without a counterpart: its median (and mean, which the coarse page clock rounds less) and a bound. */
export function figure(what: string, xs: number[], atMostMs: number): void {
  const m = median(xs)
  const verdict = `goal at most ${atMostMs} ms: ${m <= atMostMs ? 'met' : 'MISSED'}`
  console.log(`${what}: ${m.toFixed(2)} ms (mean ${mean(xs).toFixed(2)} ms); ${verdict}`)
}
