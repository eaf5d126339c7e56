// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'
import { demoBannerRows, demoGridRows } from './home.ts'
import { demoCatalogue } from './runtime.ts'

/**
 * One app serves all the tests here; inject calls it without opening a port.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await createServicesApp(new ServiceState(loadSettings()))
})
afterAll(() => app.close())

const ORIGIN = 'http://services.test'
const path = (address: string) => address.slice(ORIGIN.length)

describe('the demo pages', () => {
  // every outside address the demo grid, banner and catalogue name, on the services' own origin
  const addresses = [
    ...demoGridRows(ORIGIN).map((r) => r.TargetValueHtml!),
    ...demoBannerRows(ORIGIN).flatMap((r) => [r.TargetValueHtml, r.LinkUrl]),
    ...demoCatalogue(ORIGIN).flatMap((g) => g.modelsub.map((e) => e.TargetValueHtml!)),
  ].filter((a): a is string => !!a?.startsWith(`${ORIGIN}/`))

  // The addresses are gathered while the tests are being collected, before beforeAll has built the
  // app, so they come from the row functions alone. The Set gives an address named in several
  // places a single test.
  it.each([...new Set(addresses)])('%s is a finished page with its title and the bridge', async (address) => {
    const res = await app.inject({ url: path(address), headers: { accept: 'text/html' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toMatch(/<title>[^<]+<\/title>/)
    expect(res.body).toContain('/outside/tessly-bridge.js')
    // "undefined" or "null" would betray a missing value written into the template, and a quoted
    // "status" a JSON record sent in place of a page.
    expect(res.body).not.toMatch(/undefined|null|"status"/)
  })

  it('names each application in its heading: "人力资源" for the HR tile', async () => {
    // The app value picks the entry of DEMO_APPS, whose title becomes the heading. A number
    // outside that table, such as 12, would get the title 应用12 instead.
    const res = await app.inject({ url: '/outside/h5/index.html?app=hr' })
    expect(res.body).toContain('<header id="heading">人力资源</header>')
  })
})

describe('the demo icons', () => {
  it('each grid and catalogue entry has an icon of its own, served as a picture', async () => {
    const icons = [
      ...demoGridRows(ORIGIN).map((r) => [r.DisplayName, r.ImageUrl!]),
      ...demoCatalogue(ORIGIN).flatMap((g) => g.modelsub.map((e) => [e.DisplayName, e.ImageUrl!])),
    ]
    // Keeps the picture's text by address, so the checks below compare what is drawn: two
    // addresses that serve the same picture count as one icon.
    const bodies = new Map<string, string>()
    for (const [name, address] of icons) {
      const res = await app.inject({ url: path(address!) })
      expect(res.statusCode, `${name} ${address}`).toBe(200)
      expect(res.headers['content-type']).toBe('image/svg+xml')
      bodies.set(address!, res.body)
    }
    // within the grid and within the catalogue, one icon per application
    const grid = demoGridRows(ORIGIN).map((r) => bodies.get(r.ImageUrl!))
    expect(new Set(grid).size).toBe(grid.length)
    // Keyed by ColCode, because an application may stand in more than one group and must then
    // count once.
    const catalogue = new Map(demoCatalogue(ORIGIN).flatMap((g) => g.modelsub.map((e) => [e.ColCode, e.ImageUrl!])))
    expect(new Set([...catalogue.values()].map((a) => bodies.get(a))).size).toBe(catalogue.size)
  })
})

describe('a page that does not exist', () => {
  // Either sign is enough for the HTML page: an address ending in .html with no accept header, or
  // an accept header that asks for text/html.
  it.each([
    ['an HTML address', '/outside/nothing/index.html', {}],
    ['a navigation', '/outside/nothing', { accept: 'text/html,application/xhtml+xml' }],
  ])('%s gets the "页面不存在" page with a way back, status 404', async (_name, url, headers) => {
    const res = await app.inject({ url, headers })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('页面不存在')
    expect(res.body).toContain('id="notFoundBack"')
  })

  // Same path as the navigation case above; only the accept header differs, and it decides between
  // page and record. The record repeats the 404 in its own status.
  it('a service call still gets the JSON record', async () => {
    const res = await app.inject({ url: '/outside/nothing', headers: { accept: 'application/json' } })
    expect(res.statusCode).toBe(404)
    expect(JSON.parse(res.body).status).toBe(404)
  })
})
