// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MISSING_PAGE_PATH, SHELL_PATH, startContainer, type ContainerServer } from './server.ts'

let work: string
let container: ContainerServer
/**
 * Stays blank until beforeAll has a running server, so code that runs while the tests are being
 * collected must not read it.
 */
let port = ''

/** A request with the Host and Origin a page would send (fetch does not let a test set Host). */
function get(path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((ok, bad) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      // The body is drained unread, since only the status matters here; an unread response would
      // hold its connection open and could delay container.close().
      res.resume()
      ok(res.statusCode ?? 0)
    })
    req.on('error', bad)
    req.end()
  })
}

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'container-test-'))
  const dist = join(work, 'dist')
  await mkdir(join(dist, 'container'), { recursive: true })
  await mkdir(join(dist, 'app'), { recursive: true })
  // startContainer throws when the shell is absent from distDir, so this file has to exist before
  // the server starts.
  await writeFile(join(dist, SHELL_PATH.slice(1)), '<p>shell</p>')
  await mkdir(join(dist, 'container', 'missing'), { recursive: true })
  await writeFile(join(dist, MISSING_PAGE_PATH.slice(1)), '<h1>页面不存在</h1>')
  await mkdir(join(dist, 'assets'), { recursive: true })
  await writeFile(join(dist, 'assets', 'page-AbC123xy.js'), 'export {}')
  await writeFile(join(dist, 'app', 'Home.html'), '<p>home</p>')
  container = await startContainer({
    port: 0,
    distDir: dist,
    servicesOrigin: 'http://127.0.0.1:1',
    deviceDataDir: join(work, 'devices'),
    hostNames: ['phone.test'],
  })
  // The server was started with port 0, so the real port is known only from the origin it returns.
  port = new URL(container.origin).port
})

afterAll(async () => {
  // Close first: the device folder lies inside work, and the server should have let go of it
  // before the tree is deleted.
  await container.close()
  await rm(work, { recursive: true, force: true })
})

describe('the container answers only under its own names', () => {
  const own = (name: string) => ({ host: `${name}:${port}`, origin: `http://${name}:${port}` })
  it.each([
    ['a rebinding page', (): Record<string, string> => own('rebind.evil.example'), 403],
    [
      'a rebinding page reading without Origin',
      (): Record<string, string> => ({ host: `rebind.evil.example:${port}` }),
      403,
    ],
    [
      'a page of another local origin',
      (): Record<string, string> => ({ host: `127.0.0.1:${port}`, origin: 'http://127.0.0.1:1' }),
      403,
    ],
    ['127.0.0.1', (): Record<string, string> => own('127.0.0.1'), 200],
    ['localhost', (): Record<string, string> => own('localhost'), 200],
    ['the configured name', (): Record<string, string> => own('phone.test'), 200],
  ])('%s', async (_n, headers, code) => {
    // One built file, one plain route and one device route show that the hook runs ahead of them
    // all. An accepted name gets 404 on the device path, since the request passes the hook and
    // finds no such device; a refused name gets 403 there too.
    for (const path of [SHELL_PATH, '/settings.json', '/__device/devices/d-000000000000'])
      expect([path, await get(path, headers())]).toEqual([
        path,
        path.startsWith('/__device') && code === 200 ? 404 : code,
      ])
  })
})

describe('a package page that does not exist', () => {
  it.each([
    ['a page', '/app/settings/PortalSettings.html?x=1', 'text/html', '页面不存在'],
    ['another file', '/app/assets/none.js', 'application/json', '"status":404'],
  ])('%s gets 404 with the missing page, or else the record', async (_name, path, type, body) => {
    // The handler cuts the query before it tests for ".html", so "?x=1" still brings the missing
    // page; the .js path falls through to the JSON record.
    const res = await fetch(`${container.origin}${path}`)
    expect(res.status).toBe(404)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toContain(body)
  })
})

describe('what a browser may keep', () => {
  it.each([
    ['a built script, named by its content', '/assets/page-AbC123xy.js', 'public, max-age=31536000, immutable'],
    ['a page, which an update may replace', SHELL_PATH, null],
    ['a page of the main package, which an installed page package may replace', '/app/Home.html', 'no-cache'],
  ])('%s', async (_name, path, cacheControl) => {
    const res = await fetch(`${container.origin}${path}`)
    expect(res.status).toBe(200)
    // A header that was not sent reads as null. The shell lies under neither assets/ nor app/, so
    // cacheBuiltAssets adds nothing, and the static plugin's own cache header is switched off.
    expect(res.headers.get('cache-control')).toBe(cacheControl)
  })
})
