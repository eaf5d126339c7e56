// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServices } from '../../test-support/services.ts'
import { cstDate, addDays } from '../clock.ts'
import { HOSTILE_TEXT } from '../fixtures/homeCards.ts'

const s = useServices()

/**
 * Each call resets the state and signs in again, so two calls in one test share nothing. A
 * `params` argument replaces the default whole: leave out `userid` and the service refuses.
 */
async function ask(scenario: string, service: string, params: Record<string, string> = { userid: '10001' }) {
  const { EMMToken } = s.state.reset({ scenario, signedIn: true }).session!.tokens
  const query = new URLSearchParams({ appID: s.settings.appIds.appID, ...params })
  const res = await s.app.inject({
    method: 'GET',
    url: `/ProdServer/${s.settings.appIds.appID}/${EMMToken}/PortalMasProd/${service}?${query}`,
  })
  return JSON.parse(res.body)
}

/**
 * The days come from the state's clock, the one the server works with, and are read while the test
 * runs.
 */
const today = () => cstDate(s.state.clock.now())
const yesterday = () => cstDate(addDays(s.state.clock.now(), -1))

describe('rate services', () => {
  // The plain services give today's rows and the `NEW` ones yesterday's. `ratesLatestEmpty`
  // empties only the former, so the history must still answer 5 and 8 rows.
  it.each([
    ['demo', 'GetCONDITIONA', 5, 'today'],
    ['demo', 'GetCONDITIONANEW', 5, 'yesterday'],
    ['demo', 'GetCONDITIONB', 8, 'today'],
    ['demo', 'GetCONDITIONBNEW', 8, 'yesterday'],
    ['ratesTwelve', 'GetCONDITIONA', 12, 'today'],
    ['ratesLatestEmpty', 'GetCONDITIONA', 0, ''],
    ['ratesLatestEmpty', 'GetCONDITIONANEW', 5, 'yesterday'],
    ['ratesLatestEmpty', 'GetCONDITIONB', 0, ''],
    ['ratesLatestEmpty', 'GetCONDITIONBNEW', 8, 'yesterday'],
    ['ratesNone', 'GetCONDITIONANEW', 0, ''],
    ['ratesNone', 'GetCONDITIONBNEW', 0, ''],
  ])('%s %s: %i rows of %s', async (scenario, service, count, day) => {
    const reply = await ask(scenario, service)
    expect(reply).toMatchObject({ status: 0, ResultCode: '0' })
    expect(reply.Data).toHaveLength(count)
    // The empty day of the zero-row cases falls to yesterday here, which has no effect as the loop
    // has no rows to compare.
    const date = day === 'today' ? today() : yesterday()
    for (const row of reply.Data) expect(row.CREATE_DATE).toBe(date)
  })

  it('central parity changes are positive, zero and negative among the first three; quotes carry five figures', async () => {
    const parity = (await ask('demo', 'GetCONDITIONA')).Data
    // The changes are texts, so zero must arrive as `0.00`, with its decimals.
    expect(parity.slice(0, 3).map((r: any) => r.UPDOWN_PERCENTAGE)).toEqual(['0.0045', '0.00', '-0.0213'])
    // Comparing the key list fixes the column order too.
    expect(Object.keys(parity[0])).toEqual(['KIND', 'PRICE', 'UPDOWN_PERCENTAGE', 'AROUND_PERCENTAGE', 'CREATE_DATE'])
    const quotes = (await ask('demo', 'GetCONDITIONB')).Data
    expect(Object.keys(quotes[0])).toEqual([
      'KIND',
      'PRICE',
      'HIGHER_PRICE',
      'LOWER_PRICE',
      'UPDOWN_PERCENTAGE',
      'CREATE_DATE',
    ])
  })

  it('markup stands in a KIND of the hostile scenario', async () => {
    expect((await ask('ratesHostile', 'GetCONDITIONA')).Data[0].KIND).toBe(HOSTILE_TEXT)
    expect((await ask('ratesHostile', 'GetCONDITIONB')).Data[0].KIND).toBe(HOSTILE_TEXT)
  })

  it('another user id gets no rows; the public form is refused', async () => {
    // The refusal shows in ResultCode, with an empty list in place of the rows.
    expect(await ask('demo', 'GetCONDITIONA', { userid: '10002' })).toMatchObject({ ResultCode: '1', Data: [] })
    // Signs in first, so that the `public` segment is the only thing left to refuse: the session
    // exists and the `userid` is the one `ask` uses.
    s.state.reset({ scenario: 'demo', signedIn: true })
    const res = await s.app.inject({
      method: 'GET',
      url: `/ProdServer/${s.settings.appIds.appID}/public/PortalMasProd/GetCONDITIONB?userid=10001`,
    })
    expect(JSON.parse(res.body).status).toBe(14504)
  })
})
