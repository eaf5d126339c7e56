// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServices } from '../../test-support/services.ts'
import { OIL_SCENARIOS, OIL_WEEKDAYS, WTI_CODE, WTI_LATER_BY, type OilLineRecord } from '../fixtures/oilPrices.ts'

const s = useServices()

/**
 * Resets the state on each call, so a test can ask several times without one scenario or session
 * reaching the next. The session's EMMToken goes into the path, or "public" when signed out. The
 * returned status is the HTTP one; the service's own result is body.status.
 */
async function ask(query: string, scenario = 'demo', signedIn = true): Promise<{ status: number; body: any }> {
  const session = s.state.reset({ scenario, signedIn }).session
  const seg = session ? session.tokens.EMMToken : 'public'
  const url = `/ProdServer/${s.settings.appIds.appID}/${seg}/PortalMasProd/marvane_wti_brt?${query}`
  const res = await s.app.inject({ method: 'GET', url })
  return { status: res.statusCode, body: JSON.parse(res.body) }
}

const dates = (line: OilLineRecord) => line.data.bar.map((b) => Number(b.date))
/**
 * Splits a yyyymmdd number: 20240315 gives year 2024, month 3 - 1 = 2 and day 15, a Friday, so 5.
 * UTC keeps the machine's time zone from shifting the day.
 */
const weekday = (d: number) =>
  new Date(Date.UTC(Math.floor(d / 10000), (Math.floor(d / 100) % 100) - 1, d % 100)).getUTCDay()
const closes = (lines: OilLineRecord[]) => lines.flatMap((l) => l.data.bar.map((b) => Number(b.close)))

describe('marvane_wti_brt', () => {
  it('gives WTI then BRENT over the last weekdays, WTI later, one date twice, one day with WTI only', async () => {
    const { body } = await ask('sp=&ep=&userid=10001')
    expect(body.status).toBe(0)
    const [wti, brent] = body.lines as OilLineRecord[]
    expect(wti!.code).toBe(WTI_CODE)
    expect(brent!.code).not.toBe(WTI_CODE)
    // The default sort compares as text, which is also date order for eight-digit dates.
    const all = [...new Set([...dates(wti!), ...dates(brent!)])].sort()
    expect(all).toHaveLength(OIL_WEEKDAYS)
    expect(all.every((d) => ![0, 6].includes(weekday(d)))).toBe(true)
    // The union starts with days only BRENT has, so WTI's first date sits WTI_LATER_BY places in.
    expect(dates(wti!)[0]).toBe(all[WTI_LATER_BY])
    // Bars less distinct dates: exactly one date is repeated.
    expect(dates(brent!).length - new Set(dates(brent!)).size).toBe(1)
    expect(dates(wti!).filter((d) => !dates(brent!).includes(d))).toHaveLength(1)
  })

  // Each row pairs a scenario with a predicate over its lines. The last two differ: noLines gives
  // an empty list, emptyLine keeps both lines but the first has no bars.
  it.each([
    [OIL_SCENARIOS.swapped, (l: OilLineRecord[]) => l.length === 2 && l[1]!.code === WTI_CODE],
    [OIL_SCENARIOS.narrow, (l: OilLineRecord[]) => closes(l).every((c) => c >= 60 && c <= 65)],
    [OIL_SCENARIOS.wide, (l: OilLineRecord[]) => Math.max(...closes(l)) === 80 && Math.min(...closes(l)) === 50],
    [OIL_SCENARIOS.negative, (l: OilLineRecord[]) => Math.min(...closes(l)) < 0],
    [OIL_SCENARIOS.oneLine, (l: OilLineRecord[]) => l.length === 1],
    [OIL_SCENARIOS.noLines, (l: OilLineRecord[]) => l.length === 0],
    [OIL_SCENARIOS.emptyLine, (l: OilLineRecord[]) => l.length === 2 && l[0]!.data.bar.length === 0],
  ])('scenario %s', async (scenario, holds) => {
    expect(holds((await ask('userid=10001', scenario)).body.lines)).toBe(true)
  })

  it("answers the token's user only, and no request without a token", async () => {
    expect((await ask('userid=10002')).body).toMatchObject({ status: 1, lines: [] })
    // The handler itself answers only 0 or 1, so 14504 shows that the signedIn option stopped the
    // call first.
    expect((await ask('userid=10001', 'demo', false)).body.status).toBe(14504)
  })
})
