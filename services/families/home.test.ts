// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'

const settings = loadSettings()
const base = (token: string) => `/ProdServer/${settings.appIds.appID}/${token}/PortalMasProd`

let state: ServiceState
let app: FastifyInstance

beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())

async function get(service: string, query: string): Promise<any> {
  const { EMMToken } = state.reset({ signedIn: true }).session!.tokens
  return JSON.parse((await app.inject({ method: 'GET', url: `${base(EMMToken)}/${service}?${query}` })).body)
}

describe('home columns', () => {
  it.each([
    ['GetUserConfig', 'ColType=CT03&userid=zhangwei', 9],
    ['GetUserConfig', 'ColType=CT03&userid=lisi', 0],
    ['GetUserConfig', 'ColType=CT01&userid=zhangwei', 8],
    ['GetUserConfig', 'ColType=CT01&userid=', 0],
    ['GetPortalColumnsUser', 'ColType=CT06&UserCode=zhangwei', 3],
    ['GetPortalColumnsUser', 'ColType=CT06&UserCode=other', 0],
  ])("%s %s gives %i rows, for the token's user only", async (service, query, n) => {
    const reply = await get(service, query)
    expect(reply.status).toBe(0)
    // the home columns come as a bare list, the other types as a table
    expect(query.includes('CT01') ? reply.Data : reply.Data.Table).toHaveLength(n)
  })

  it('the grid holds a "new" entry and one not online yet; one banner row has no link', async () => {
    const grid = (await get('GetUserConfig', 'ColType=CT03&userid=zhangwei')).Data.Table
    expect(grid.filter((r: any) => r.VCType === '1')).toHaveLength(1)
    expect(grid.filter((r: any) => r.OPCode === 'OP02')).toHaveLength(1)
    expect(new Set(grid.map((r: any) => r.TargetType)).size).toBeGreaterThan(4)
    const banner = (await get('GetPortalColumnsUser', 'ColType=CT06&UserCode=zhangwei')).Data.Table
    expect(banner.filter((r: any) => r.LinkUrl === '')).toHaveLength(1)
  })
})
