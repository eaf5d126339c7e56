// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { controlClient, type ControlClient } from './control.ts'
import { startServices, type RunningServices } from './server.ts'

let services: RunningServices
let control: ControlClient
let masip: string

// Port 0 lets the system pick a free port, so the addresses can be built only once the server
// runs. The `public` segment of masip is where tests put a session token instead.
beforeAll(async () => {
  services = await startServices({ port: 0 })
  control = controlClient(services.origin)
  masip = `${services.origin}/ProdServer/${services.state.settings.appIds.appID}/public/PortalMasProd`
})
afterAll(() => services.close())
// All tests share one server, so each begins from a reset to the default scenario.
beforeEach(async () => {
  await control.reset()
})

describe('controlClient', () => {
  it('resets to a scenario, signed in, at a set time', async () => {
    const res = await control.reset('demo', { signedIn: true, now: '2024-06-10T04:00:00Z' })
    expect(res.session?.tokens.EMMToken).toMatch(/^[0-9a-f]{40}$/)
    // The clock keeps running from the set moment, so the pattern leaves the last minute digit
    // open: 04:00 to 04:09 passes.
    expect(await control.clock()).toMatch(/^2024-06-10T04:0/)
    expect((await control.health()).scenarios).toEqual(expect.arrayContaining(['demo', 'empty']))
    const reply = await fetch(`${masip.replace('public', res.session!.tokens.EMMToken)}/__echo`).then((r) => r.json())
    expect(reply).toMatchObject({ status: 0, form: 'token', userid: '10001' })
  })

  it('sets and clears faults', async () => {
    // With a count of 1 the fault is listed as having one request left; the next request uses it
    // up and the list is empty again.
    await control.fault('__echo', { status: 14504 }, 1)
    expect(await control.faults()).toEqual([{ service: '__echo', fault: { status: 14504 }, remaining: 1 }])
    expect((await fetch(`${masip}/__echo`).then((r) => r.json())).status).toBe(14504)
    expect(await control.faults()).toEqual([])
    // Without a count the fault would stay, so the 200 below comes from clearing it.
    await control.fault('__echo', { http: 500 })
    await control.clearFault('__echo')
    expect((await fetch(`${masip}/__echo`)).status).toBe(200)
  })

  it('sets a reply alone or merged into the own answer, for a number of requests', async () => {
    // Unmerged, the record is the whole reply, hence the exact comparison. Merged, the service's
    // own status and userid stay beside ResultCode.
    await control.reply('__echo', { status: 'fail', message: 'm' }, { times: 1 })
    expect(await fetch(`${masip}/__echo`).then((r) => r.json())).toEqual({ status: 'fail', message: 'm' })
    await control.reply('__echo', { ResultCode: '1' }, { merge: true, times: 1 })
    expect(await fetch(`${masip}/__echo?userid=10001`).then((r) => r.json())).toMatchObject({
      status: 0,
      userid: '10001',
      ResultCode: '1',
    })
    // The merged reply served its single request, so this one gets the plain answer.
    expect((await fetch(`${masip}/__echo`).then((r) => r.json())).ResultCode).toBeUndefined()
    // The cast gets a list past the type check, so that the server's own refusal is tested.
    await expect(control.reply('__echo', [1] as never)).rejects.toThrow(/400 fault.reply must be a JSON record/)
  })

  it('reads the requests and the reports, filtered, and clears them', async () => {
    await fetch(`${masip}/__echo?userid=10001`)
    await fetch(`${masip}/GetPortalConfig?appCode=Portal&parmCode=dcwj`)
    const report = `${services.origin}/mobileReport/AppLog/report`
    // The body is form text under a JSON content type, and the report must still be read into its
    // fields.
    await fetch(`${report}?func=errors`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: 'type=7&message=m',
    })
    await fetch(`${report}?func=login`, { method: 'POST', body: 'username=zhangwei' })
    expect((await control.requests('__echo')).map((r) => r.params)).toEqual([{ userid: '10001' }])
    // Control calls are not among the recorded requests: only the four sent to the services
    // appear, in order of arrival.
    expect((await control.requests()).map((r) => r.service)).toEqual(['__echo', 'GetPortalConfig', 'report', 'report'])
    expect((await control.reports('errors')).map((r) => r.body)).toEqual([{ type: '7', message: 'm' }])
    await control.clearLogs()
    expect(await control.requests()).toEqual([])
    expect(await control.reports()).toEqual([])
  })

  it("revokes a user's tokens", async () => {
    const { session } = await control.reset({ signedIn: 'zhangwei' })
    // The session was opened by the short name and is revoked by the full login name; both lead to
    // the same user. The result counts the revoked tokens.
    expect(await control.revoke({ user: 'zhangwei@marvane.example' })).toBe(5)
    const reply = await fetch(`${masip.replace('public', session!.tokens.EMMToken)}/__echo`).then((r) => r.json())
    expect(reply.status).toBe(14504)
  })

  it('reports refusals as errors', async () => {
    await expect(control.reset('no-such-scenario')).rejects.toThrow(/400 unknown scenario/)
    // A text that is no date passes through to the clock, which throws; the route turns that into
    // a 400 and the client into an Error.
    await expect(control.setClock('yesterday-ish')).rejects.toThrow(/400/)
  })
})
