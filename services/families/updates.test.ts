// @vitest-environment node
import { unzipSync } from 'fflate'
import type { FastifyInstance } from 'fastify'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'
import { mainPackageFiles } from './mainPackages.ts'

const settings = loadSettings()
/**
 * These services do not require a sign-in, so the token segment is 'public' and the user is found
 * by the userCode parameter alone.
 */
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
// `void` drops the value of the reset, so the hook hands nothing back to vitest.
beforeEach(() => void state.reset({}))

const get = async (service: string, q: Record<string, string>) =>
  JSON.parse((await app.inject({ url: `${base}/${service}?${new URLSearchParams(q)}` })).body)
/**
 * Only the path of a published address is used, because inject calls the app without a network.
 * The base host merely lets a relative address parse.
 */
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
    // Entries lie under the application id, since the handler prefixes each file of the package
    // folder with it. arrayContaining leaves room for further files.
    expect(Object.keys(unzipSync(new Uint8Array(zip.rawPayload)))).toEqual(
      expect.arrayContaining([`${OA}/index.html`, `${OA}/demo.js`]),
    )
  })

  it('gives an empty list for an unknown application, no address without a package, "1" for an unknown user', async () => {
    // Three different outcomes: no matching release gives an empty list, a release without a
    // package keeps its version but has an empty address, and an unknown user is turned away
    // before the application is looked up.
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
    // The class code contains a slash. It goes into the address unescaped, and the download route
    // takes everything between the version segment and ".zip" as the class, so 'phone/1080-2000'
    // comes back whole.
    const reply = await get('AppUpdate', { userCode: ACCOUNT, orgCode: '1001', ModuleCode: 'phone/1080-2000' })
    expect(reply.Data).toEqual([
      expect.objectContaining({ ModuleCode: 'phone/1080-2000', VersionNo: '20250601', IsNew: 'Y' }),
    ])
    const names = Object.keys(unzipSync(new Uint8Array((await download(reply.Data[0].Location)).rawPayload)))
    // The JSON list goes directly under advertImages/, while other files go under the class
    // folder. Sorting makes the comparison independent of the order in the zip.
    expect(names.sort()).toEqual(['advertImages/advertData.json', 'advertImages/phone/1080-2000/1.jpg'])
    expect((await get('AppUpdate', { userCode: ACCOUNT, ModuleCode: 'phone/9-9' })).Data).toEqual([])
  })
})

describe('package faults', () => {
  // The address is asked for after the fault is set. That works because the fault is keyed to the
  // 'package' service and leaves GetNewestVersion alone.
  const pkg = async () =>
    (await get('GetNewestVersion', { userCode: ACCOUNT, appID: OA, Platform: 'android' })).Data[0].pkgFileUrl

  it.each([
    ['a damaged zip', { zip: 'corrupt' }],
    ['an entry that climbs out', { zip: 'traversal' }],
  ] as const)('serves %s', async (_n, fault) => {
    state.faults.set('package', fault)
    const bytes = new Uint8Array((await download(await pkg())).rawPayload)
    // The corrupt zip lacks its last 22 bytes, the end record a reader needs to find the entries,
    // so unzipping throws. The traversal zip stays readable and merely gains one entry whose name
    // points above the target folder.
    if (fault.zip === 'corrupt') expect(() => unzipSync(bytes)).toThrow()
    else expect(Object.keys(unzipSync(bytes))).toContain('../escaped.html')
  })

  it('cuts a download short after announcing its full length', async () => {
    state.faults.set('package', { body: 'truncated' })
    const url = await pkg()
    // A real socket is needed to see a connection end early; port 0 lets the system choose a free
    // one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const res = await fetch(`${address}${new URL(url, 'http://services.test').pathname}`)
    const announced = Number(res.headers.get('content-length'))
    // fetch resolves once the headers are in, so the announced length can be read first; reading
    // the body then fails because fewer bytes arrive than were promised.
    await expect(res.arrayBuffer()).rejects.toThrow()
    expect(announced).toBeGreaterThan(0)
  })
})

describe('the main package by scenario', () => {
  const MAIN = settings.appIds.appUpdateID
  // The reset replaces the plain state from beforeEach with the scenario's, so it must come before
  // the request. Asking for appUpdateID selects the main-package branch of the handler.
  const newest = (scenario: string) => {
    state.reset({ scenario })
    return get('GetNewestVersion', { userCode: ACCOUNT, appID: MAIN, versionID: '1.0.0', Platform: 'android' })
  }
  const files = async (url: string) => unzipSync(new Uint8Array((await download(url)).rawPayload))
  // A missing entry reads as an empty string, so a text assertion fails on its content instead of
  // on undefined.
  const text = (bytes: Uint8Array | undefined) => Buffer.from(bytes ?? []).toString('utf8')

  // Each record lists only the fields that matter to its scenario; others in the reply are
  // ignored. 'demo' and 'hotUpdateEqual' publish the same version 1.0.0 and differ in that only
  // the latter has a package address.
  it.each([
    ['demo', { version: '1.0.0', pkgFileUrl: '' }],
    ['hotUpdateConfirm', { version: '1.1.0', forceupdate: 'F', needConfirm: 'T', description: '' }],
    ['hotUpdateForce', { version: '1.1.0', forceupdate: 'T', needConfirm: 'F' }],
    ['hotUpdateForceConfirm', { forceupdate: 'T', needConfirm: 'T' }],
    ['hotUpdateSilent', { forceupdate: 'F', needConfirm: 'F' }],
    ['hotUpdateEqual', { version: '1.0.0', pkgFileUrl: expect.stringContaining('/packages/main/1.0.0/pages.zip') }],
    ['hotUpdateOlder', { version: '0.9.0' }],
    ['hotUpdateNoPackage', { version: '1.1.0', pkgFileUrl: '' }],
    ['hotUpdateHintsScript', { widgetUpdateHints: expect.stringContaining('onerror') }],
    ['hotUpdateApk', { description: 'apk', pkgFileUrl: expect.stringMatching(/\/packages\/main\/1\.1\.0\/apk\.zip$/) }],
    [
      'hotUpdateBrowser',
      { description: expect.stringMatching(/^browser\+\+.*\/packages\/main\/1\.1\.0\/download\.html$/) },
    ],
    ['hotUpdateBrowserUnsafe', { description: 'browser++javascript:alert(1)' }],
    ['hotUpdateOffHost', { pkgFileUrl: 'http://downloads.example.net/packages/main/1.1.0/pages.zip' }],
    ['hotUpdateLarge', { pkgFileUrl: expect.stringMatching(/\/large\.zip$/) }],
  ])('%s publishes %j', async (scenario, record) => {
    const reply = await newest(scenario)
    expect(reply).toMatchObject({ ResultCode: '0', Data: [record] })
    expect(reply.Data).toHaveLength(1)
  })

  it('answers an empty list, or "1", in their scenarios; the OA record stays as it is', async () => {
    expect(await newest('hotUpdateEmpty')).toMatchObject({ ResultCode: '0', Data: [] })
    expect(await newest('hotUpdateRefused')).toMatchObject({ ResultCode: '1' })
    expect((await newest('hotUpdateRefused')).Data).toBeUndefined()
    // The refusing scenario is still active here. The OA id takes the sub-application branch,
    // which does not consult the hot-update record.
    const oa = await get('GetNewestVersion', { userCode: ACCOUNT, appID: OA, Platform: 'android' })
    expect(oa.Data).toEqual([expect.objectContaining({ version: '3.2.0' })])
  })

  // A scenario's switches are laid over the defaults Y and N, so a scenario that changes only the
  // restart switch keeps isUpdateAPP at "Y".
  it.each([
    ['demo', { isUpdateAPP: 'Y', isMustRestart: 'N' }],
    ['hotUpdateConfirmRestart', { isUpdateAPP: 'Y', isMustRestart: 'Y' }],
    ['hotUpdateForceRestart', { isUpdateAPP: 'Y', isMustRestart: 'Y' }],
    ['hotUpdateOff', { isUpdateAPP: 'N', isMustRestart: 'N' }],
  ])('AppUpdateConfig in %s: %j', async (scenario, Data) => {
    state.reset({ scenario })
    expect(await get('AppUpdateConfig', { userCode: ACCOUNT, OrgCode: '1001' })).toMatchObject({ Data })
  })

  it('a page package holds the manifest with its version and a page that shows it', async () => {
    const zip = await files((await newest('hotUpdateConfirm')).Data[0].pkgFileUrl)
    // The manifest version must equal the 1.1.0 published in the record, as the download takes its
    // version from the address.
    expect(JSON.parse(text(zip['manifest.json']))).toEqual({ name: 'Tessly', version: '1.1.0' })
    expect(text(zip['packageVersion.html'])).toContain('<div id="packageVersionMark"')
    expect(text(zip['packageVersion.html'])).toContain('版本 1.1.0')
  })

  it('the Android package zip holds only update.apk; the large one carries 5 MB more', async () => {
    expect(Object.keys(await files((await newest('hotUpdateApk')).Data[0].pkgFileUrl))).toEqual(['update.apk'])
    const large = await download((await newest('hotUpdateLarge')).Data[0].pkgFileUrl)
    // 5 << 20 is 5,242,880 bytes. The filler is random and stored uncompressed, so the zip is
    // larger than the filler by its other entries and headers.
    expect(large.rawPayload.length).toBeGreaterThan(5 << 20)
    expect(unzipSync(new Uint8Array(large.rawPayload))['manifest.json']).toBeDefined()
  })

  it('serves the download page, refuses a version that is no plain name, and takes the package faults', async () => {
    const page = await app.inject({ url: '/packages/main/1.1.0/download.html' })
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    // Two separate refusals: %3Cb%3E decodes to "<b>", which fails the version pattern, while
    // other.zip is not among the file names the main-package route accepts and falls through to
    // the last 404.
    for (const url of ['/packages/main/%3Cb%3E/pages.zip', '/packages/main/1.1.0/other.zip'])
      expect((await app.inject({ url })).statusCode).toBe(404)
    state.faults.set('package', { http: 500 })
    expect((await app.inject({ url: '/packages/main/1.1.0/pages.zip' })).statusCode).toBe(500)
    state.faults.set('package', { zip: 'corrupt' })
    const bytes = new Uint8Array((await app.inject({ url: '/packages/main/1.1.0/pages.zip' })).rawPayload)
    expect(() => unzipSync(bytes)).toThrow()
  })
})

describe('the pages of a published main package', () => {
  it('carry the version mark last in their bodies; pages not built are left out', async () => {
    // A temporary folder stands in for the build output and holds just two pages, so the zip's
    // contents do not depend on whether the real pages have been built.
    const built = await mkdtemp(join(tmpdir(), 'built-main-'))
    await writeFile(join(built, 'Home.html'), '<html><body><main>home</main></body></html>')
    await writeFile(join(built, 'PortalAdvert.html'), '<p>no body</p>')
    const zip = mainPackageFiles('2.0.1', 'pages', built)
    // The manifest and packageVersion.html are generated, so they appear without being in the
    // folder.
    expect(Object.keys(zip).sort()).toEqual(['Home.html', 'PortalAdvert.html', 'manifest.json', 'packageVersion.html'])
    const home = Buffer.from(zip['Home.html']!).toString('utf8')
    // The mark goes in just before the closing body tag; a page without that tag gets it appended
    // at the end.
    expect(home).toMatch(
      /^<html><body><main>home<\/main><div id="packageVersionMark"[^>]*>版本 2\.0\.1<\/div><\/body><\/html>$/,
    )
    expect(Buffer.from(zip['PortalAdvert.html']!).toString('utf8')).toMatch(
      /^<p>no body<\/p><div id="packageVersionMark"/,
    )
    // The version is checked inside mainPackageFiles too, so a direct caller cannot get markup
    // into the pages through it.
    expect(() => mainPackageFiles('<b>', 'pages', built)).toThrow(RangeError)
    await rm(built, { recursive: true, force: true })
  })
})
