// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'

const settings = loadSettings()
/**
 * The token is part of the path, so an address has to be built anew for each session.
 */
const base = (token: string) => `/ProdServer/${settings.appIds.appID}/${token}/PortalMasProd`
/**
 * The account with its mail domain counts as the signed-in user `zhangwei`.
 */
const ME = 'zhangwei@marvane.example'

let state: ServiceState
let app: FastifyInstance

beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())

async function get(service: string, query: Record<string, string>): Promise<any> {
  // Resets on every call, so nothing carries over from one request to the next.
  const { EMMToken } = state.reset({ signedIn: true }).session!.tokens
  // `URLSearchParams` encodes the braces and quotes of the JSON record that `options` holds.
  const url = `${base(EMMToken)}/${service}?${new URLSearchParams(query)}`
  return JSON.parse((await app.inject({ method: 'GET', url })).body)
}

describe('the server-rendered forms', () => {
  // An unknown group is not an error: it answers code "0" with an empty list, just as the existing
  // but empty `OrderForm` does.
  it.each([
    ['AirTicket', 3],
    ['Hotel', 2],
    ['OrderForm', 0],
    ['unknown', 0],
  ])('the group %s has %i tabs', async (group, tabs) => {
    const reply = await get('GetEmsColumnConfigbyUserCode', { ColCode: group, ColType: 'CT01', userCode: ME })
    expect(reply.ResultCode).toBe('0')
    expect(reply.Data).toHaveLength(tabs)
  })

  it('answers a form by its type for the own user, and refuses another user or type', async () => {
    // The service reads `u_no` and `type` from this record. `o` comes last, so a test can override
    // either.
    const options = (o: Record<string, string>) => JSON.stringify({ c_name: '1001', u_no: ME, token: 'token', ...o })
    const form = await get('GetDXFormInfo', { options: options({ type: 'jpDomestic' }) })
    expect(form.ResultCode).toBe('0')
    expect(form.Data).toContain('<form id="dxForm" data-type="jpDomestic">')
    expect((await get('GetDXFormInfo', { options: options({ type: 'nope' }) })).ResultCode).toBe('1')
    // The type is valid here, so the refusal comes from the user check, which runs before the type
    // is looked up.
    expect((await get('GetDXFormInfo', { options: options({ type: 'jpDomestic', u_no: 'lina' }) })).ResultCode).toBe(
      '1',
    )
    // A lone brace makes `JSON.parse` throw, and the service turns that into a refusal with code
    // "1".
    expect((await get('GetDXFormInfo', { options: '{' })).ResultCode).toBe('1')
  })
})
