// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mountDevice, type DownloadProgress, type MountedDevice } from './device.ts'

let work: string
let app: FastifyInstance
let device: MountedDevice
let backEnd: Server
let backEndOrigin = ''
let id = ''

const fs = async (body: Record<string, unknown>) => {
  const r = await app.inject({ method: 'POST', url: `/__device/${id}/fs`, payload: body })
  return { code: r.statusCode, body: r.json() as Record<string, any> }
}

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'device-test-'))
  const packages = join(work, 'packages')
  await mkdir(join(packages, 'demo-widget'), { recursive: true })
  await writeFile(join(packages, 'demo-widget', 'index.html'), '<p>demo</p>')
  const main = join(work, 'dist-app')
  await mkdir(join(main, 'wgtRes'), { recursive: true })
  await writeFile(join(main, 'wgtRes', 'arrow_down.png'), 'PNG')

  const body = Buffer.alloc(300_000, 7)
  backEnd = createServer((req, res) => {
    if (req.url === '/pkg.zip') {
      res.writeHead(200, { 'content-length': String(body.length) })
      // in pieces, so that progress is seen
      let at = 0
      const next = () => {
        if (at >= body.length) return res.end()
        res.write(body.subarray(at, (at += 50_000)))
        setTimeout(next, 5)
      }
      next()
    } else if (req.url === '/moved') {
      res.writeHead(302, { location: 'http://example.com/pkg.zip' })
      res.end()
    } else if (req.url === '/chunked') {
      res.writeHead(200)
      res.end('abc')
    } else {
      res.writeHead(404)
      res.end()
    }
  })
  await new Promise<void>((r) => backEnd.listen(0, '127.0.0.1', r))
  const addr = backEnd.address()
  backEndOrigin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`

  app = Fastify()
  device = await mountDevice(app, {
    dataDir: join(work, 'devices'),
    mainPackageDir: main,
    packagesDir: packages,
    preinstall: [{ appId: '11000201', pkg: 'demo-widget' }],
    downloadOrigins: () => [backEndOrigin],
  })
  await app.ready()
  id = (await app.inject({ method: 'POST', url: '/__device/devices' })).json().id
})

afterAll(async () => {
  await app.close()
  await device.close()
  await new Promise((r) => backEnd.close(r))
  await rm(work, { recursive: true, force: true })
})

describe('device folders', () => {
  it('creates a device with the preinstalled sub-application', async () => {
    expect(id).toMatch(/^d-[0-9a-f]{12}$/)
    expect((await app.inject({ url: `/__device/devices/${id}` })).statusCode).toBe(200)
    expect((await app.inject({ url: '/__device/devices/d-000000000000' })).statusCode).toBe(404)
    expect((await app.inject({ url: `/__device/${id}/widgets/11000201` })).json()).toEqual({ installed: true })
    expect((await app.inject({ url: `/__device/${id}/widgets/11000299` })).json()).toEqual({ installed: false })
    const page = await app.inject({ url: `/__device/${id}/wgts/11000201/index.html` })
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toBe('<p>demo</p>')
  })

  it.each([
    ['another site', 'http://evil.example', 403],
    ['its own origin', 'http://localhost:80', 200],
  ])('answers a plain text post from %s only when it is its own', async (_n, origin, code) => {
    const r = await app.inject({
      method: 'POST',
      url: '/__device/devices',
      headers: { origin, 'content-type': 'text/plain' },
      payload: '',
    })
    expect(r.statusCode).toBe(code)
  })

  it('writes, appends, reads, and deletes files', async () => {
    expect((await fs({ op: 'exists', path: 'wgt://data/locFile.txt' })).body).toEqual({ exists: false, kind: '' })
    expect((await fs({ op: 'create', path: 'wgt://data/locFile.txt' })).body).toEqual({ created: true })
    await fs({ op: 'write', path: 'wgt://data/locFile.txt', data: 'a\r\n', append: true })
    await fs({ op: 'write', path: 'wgt://data/locFile.txt', data: '中文\r\n', append: true })
    expect((await fs({ op: 'read', path: 'wgt://data/locFile.txt' })).body.data).toBe('a\r\n中文\r\n')
    await fs({ op: 'write', path: 'wgt://data/locFile.txt', data: 'new', append: false })
    expect((await fs({ op: 'read', path: 'wgt://data/locFile.txt' })).body.data).toBe('new')
    expect((await fs({ op: 'delete', path: 'wgt://data/locFile.txt' })).body).toEqual({ deleted: true })
    expect((await fs({ op: 'delete', path: 'wgt://data/locFile.txt' })).body).toEqual({ deleted: false })
    expect((await fs({ op: 'read', path: 'wgt://data/locFile.txt' })).code).toBe(404)
  })

  it('writes base64 as the bytes it encodes', async () => {
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x10])
    await fs({ op: 'write', path: 'file:///sdcard/QRcode.jpeg', data: bytes.toString('base64'), encoding: 'base64' })
    const r = await app.inject({ url: `/__device/${id}/file?path=${encodeURIComponent('/sdcard/QRcode.jpeg')}` })
    expect(r.headers['content-type']).toBe('image/jpeg')
    expect(r.rawPayload.equals(bytes)).toBe(true)
  })

  it('shows a saved page as a sandboxed file, never as a page of the shell', async () => {
    await fs({ op: 'write', path: '/sdcard/download/a.html', data: '<script>parent.__tesslyShell</script>' })
    const r = await app.inject({ url: `/__device/${id}/file?path=${encodeURIComponent('/sdcard/download/a.html')}` })
    expect(r.headers['content-security-policy']).toBe('sandbox')
    expect(r.headers['x-content-type-options']).toBe('nosniff')
  })

  it('reads the main package under an installed update', async () => {
    expect((await fs({ op: 'read', path: 'res://arrow_down.png' })).body.data).toBe('PNG')
    await fs({ op: 'write', path: 'res://arrow_down.png', data: 'NEW' })
    expect((await fs({ op: 'read', path: 'res://arrow_down.png' })).body.data).toBe('NEW')
    expect((await fs({ op: 'realPath', path: 'res://' })).body.path).toBe('/widget/wgtRes')
  })

  it.each(['wgt://../../../etc/passwd', 'wgts://../x', '/etc/passwd', 'file:///tmp/x'])(
    'refuses %s with a clear error',
    async (path) => {
      for (const op of ['read', 'write', 'exists', 'delete']) {
        const r = await fs({ op, path, data: 'x' })
        expect(r.code).toBe(400)
        expect(r.body.error).toMatch(/outside the device folders|not a path on the device/)
      }
    },
  )

  it('will not delete a whole area', async () => {
    expect((await fs({ op: 'delete', path: 'wgts://' })).code).toBe(400)
    expect((await fs({ op: 'exists', path: 'wgts://11000201/index.html' })).body.exists).toBe(true)
  })

  it('installs only known packages under plain application ids', async () => {
    const post = (payload: object) => app.inject({ method: 'POST', url: `/__device/${id}/install`, payload })
    expect((await post({ appId: '42', package: 'demo-widget' })).json()).toEqual({ installed: true })
    expect((await post({ appId: '../x', package: 'demo-widget' })).statusCode).toBe(400)
    expect((await post({ appId: '43', package: '../packages' })).statusCode).toBe(404)
  })
})

describe('downloads', () => {
  const lines = (body: string): DownloadProgress[] =>
    body
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as DownloadProgress)

  it('streams a back-end file with rising progress and then the completed file', async () => {
    const r = await app.inject({
      method: 'POST',
      url: `/__device/${id}/download`,
      payload: { url: `${backEndOrigin}/pkg.zip`, path: 'wgts://UpDate_1.zip' },
    })
    const events = lines(r.body)
    const last = events.at(-1)!
    expect(last).toEqual({ fileSize: 300_000, percent: 100, status: 1 })
    const running = events.filter((e) => e.status === 0).map((e) => e.percent)
    expect(running.length).toBeGreaterThan(2)
    expect(running).toEqual([...running].sort((a, b) => a - b))
    const file = await readFile(join(device.files.dataDir, id, 'widgets', 'UpDate_1.zip'))
    expect(file.length).toBe(300_000)
  })

  it('reports an unknown size as -1 while running', async () => {
    const r = await app.inject({
      method: 'POST',
      url: `/__device/${id}/download`,
      payload: { url: `${backEndOrigin}/chunked`, path: '/sdcard/download/c.txt' },
    })
    const events = lines(r.body)
    expect(events[0]).toMatchObject({ fileSize: -1, status: 0 })
    expect(events.at(-1)).toMatchObject({ fileSize: 3, status: 1 })
  })

  it.each([
    ['http://example.com/pkg.zip', /only from the back-end hosts/],
    ['javascript:alert(1)', /only http and https/],
    ['/pkg.zip', /not an address/],
  ])('refuses %s', async (url, message) => {
    const r = await app.inject({
      method: 'POST',
      url: `/__device/${id}/download`,
      payload: { url, path: 'wgts://x.zip' },
    })
    const [event] = lines(r.body)
    expect(event!.status).toBe(2)
    expect(event!.error).toMatch(message)
  })

  it('fails on an HTTP error and leaves no file', async () => {
    const r = await app.inject({
      method: 'POST',
      url: `/__device/${id}/download`,
      payload: { url: `${backEndOrigin}/missing`, path: 'wgts://m.zip' },
    })
    expect(lines(r.body).at(-1)).toMatchObject({ status: 2, error: 'download failed: HTTP 404' })
    expect((await fs({ op: 'exists', path: 'wgts://m.zip' })).body.exists).toBe(false)
  })

  it('follows no redirect away from the back-end host', async () => {
    const r = await app.inject({
      method: 'POST',
      url: `/__device/${id}/download`,
      payload: { url: `${backEndOrigin}/moved`, path: 'wgts://r.zip' },
    })
    expect(lines(r.body).at(-1)).toMatchObject({ status: 2, error: 'download failed: HTTP 302' })
    expect((await fs({ op: 'exists', path: 'wgts://r.zip' })).body.exists).toBe(false)
  })

  it('refuses a save path outside the device folders', async () => {
    const r = await app.inject({
      method: 'POST',
      url: `/__device/${id}/download`,
      payload: { url: `${backEndOrigin}/pkg.zip`, path: 'wgts://../../x.zip' },
    })
    expect(lines(r.body)[0]).toMatchObject({ status: 2, error: expect.stringMatching(/outside the device folders/) })
  })
})
