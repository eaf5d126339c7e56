// @vitest-environment node
import { unzipSync } from 'fflate'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'

const settings = loadSettings()
const base = `/ProdServer/${settings.appIds.appID}/public/PortalMasProd`
const ACCOUNT = 'zhangwei@marvane.example'
const OA = settings.appIds.OAWidgetAppId

let state: ServiceState
let app: FastifyInstance

beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())
beforeEach(() => void state.reset({}))

const get = async (service: string, q: Record<string, string>) =>
  JSON.parse((await app.inject({ url: `${base}/${service}?${new URLSearchParams(q)}` })).body)
const download = (url: string) => app.inject({ url: new URL(url, 'http://services.test').pathname })

describe('GetNewestVersion', () => {
  it.each([
    ['android', '3.2.0'],
    ['iphone', '3.2.1'],
  ])('publishes the version for %s with its package', async (Platform, version) => {
    const reply = await get('GetNewestVersion', { userCode: ACCOUNT, appID: OA, Platform })
    expect(reply).toMatchObject({ ResultCode: '0', Data: [{ version }] })
    const zip = await download(reply.Data[0].pkgFileUrl)
    expect(zip.headers['content-type']).toBe('application/zip')
    expect(Object.keys(unzipSync(new Uint8Array(zip.rawPayload)))).toEqual(
      expect.arrayContaining([`${OA}/index.html`, `${OA}/demo.js`]),
    )
  })

  it('gives an empty list for an unknown application, no address without a package, "1" for an unknown user', async () => {
    expect((await get('GetNewestVersion', { userCode: ACCOUNT, appID: '999', Platform: 'android' })).Data).toEqual([])
    const integral = await get('GetNewestVersion', {
      userCode: ACCOUNT,
      appID: settings.appIds.IntegralWidgetAppId,
      Platform: 'android',
    })
    expect(integral.Data).toEqual([{ version: '1.1.0', pkgFileUrl: '' }])
    expect((await get('GetNewestVersion', { userCode: 'nobody', appID: OA, Platform: 'android' })).ResultCode).toBe('1')
  })
})

describe('AppUpdate', () => {
  it('offers the advert package of the screen class: its pictures under the class and the list beside them', async () => {
    const reply = await get('AppUpdate', { userCode: ACCOUNT, orgCode: '1001', ModuleCode: 'phone/1080-2000' })
    expect(reply.Data).toEqual([
      expect.objectContaining({ ModuleCode: 'phone/1080-2000', VersionNo: '20250601', IsNew: 'Y' }),
    ])
    const names = Object.keys(unzipSync(new Uint8Array((await download(reply.Data[0].Location)).rawPayload)))
    expect(names.sort()).toEqual(['advertImages/advertData.json', 'advertImages/phone/1080-2000/1.jpg'])
    expect((await get('AppUpdate', { userCode: ACCOUNT, ModuleCode: 'phone/9-9' })).Data).toEqual([])
  })
})

describe('package faults', () => {
  const pkg = async () =>
    (await get('GetNewestVersion', { userCode: ACCOUNT, appID: OA, Platform: 'android' })).Data[0].pkgFileUrl

  it.each([
    ['a damaged zip', { zip: 'corrupt' }],
    ['an entry that climbs out', { zip: 'traversal' }],
  ] as const)('serves %s', async (_n, fault) => {
    state.faults.set('package', fault)
    const bytes = new Uint8Array((await download(await pkg())).rawPayload)
    if (fault.zip === 'corrupt') expect(() => unzipSync(bytes)).toThrow()
    else expect(Object.keys(unzipSync(bytes))).toContain('../escaped.html')
  })

  it('cuts a download short after announcing its full length', async () => {
    state.faults.set('package', { body: 'truncated' })
    const url = await pkg()
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const res = await fetch(`${address}${new URL(url, 'http://services.test').pathname}`)
    const announced = Number(res.headers.get('content-length'))
    await expect(res.arrayBuffer()).rejects.toThrow()
    expect(announced).toBeGreaterThan(0)
  })
})
