// The bench fixtures' timer: one warm-up run, then the mean of the rounds, in milliseconds.
export async function timeAsync(rounds: number, run: () => Promise<unknown>): Promise<number> {
  await run()
  const t0 = performance.now()
  for (let i = 0; i < rounds; i++) await run()
  return (performance.now() - t0) / rounds
}
