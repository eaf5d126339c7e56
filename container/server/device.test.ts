// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { lstat, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { strToU8, zipSync } from 'fflate'
import { mountDevice, type DownloadProgress, type MountedDevice } from './device.ts'

/**
 * One server, one device and one temporary folder serve all the tests here. Files written by one
 * test stay for the next, so tests use distinct paths or put back what they changed.
 */
let work: string
let app: FastifyInstance
let device: MountedDevice
let backEnd: Server
let backEndOrigin = ''
let id = ''
let outside = ''

/**
 * The id is read when the helper is called, not when it is defined, since beforeAll fills it in
 * later. Status and parsed body are both returned because refusals are checked by code and by
 * message.
 */
const fs = async (body: Record<string, unknown>) => {
  const r = await app.inject({ method: 'POST', url: `/__device/${id}/fs`, payload: body })
  return { code: r.statusCode, body: r.json() as Record<string, any> }
}

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'device-test-'))
  const packages = join(work, 'packages')
  await mkdir(join(packages, 'demo-widget'), { recursive: true })
  await writeFile(join(packages, 'demo-widget', 'index.html'), '<p>demo</p>')
  // a package that carries links out of itself
  outside = join(work, 'outside')
  // This folder is a sibling of the packages and the device data, inside the same temporary
  // folder: a write that escapes can be seen here, and afterAll still removes it.
  await mkdir(outside, { recursive: true })
  await writeFile(join(outside, 'secret.txt'), 'SECRET')
  await mkdir(join(packages, 'linked-widget'), { recursive: true })
  await writeFile(join(packages, 'linked-widget', 'index.html'), '<p>linked</p>')
  // One link points at a file and the next at a folder, so copying a package is tried with both
  // kinds.
  await symlink(join(outside, 'secret.txt'), join(packages, 'linked-widget', 'leak.txt'))
  await symlink(outside, join(packages, 'linked-widget', 'leakdir'))
  const main = join(work, 'dist-app')
  await mkdir(join(main, 'wgtRes'), { recursive: true })
  await writeFile(join(main, 'wgtRes', 'arrow_down.png'), 'PNG')

  // 300,000 bytes sent in slices of 50,000 make six writes, enough for several progress reports.
  const body = Buffer.alloc(300_000, 7)
  backEnd = createServer((req, res) => {
    if (req.url === '/pkg.zip') {
      res.writeHead(200, { 'content-length': String(body.length) })
      // in pieces, so that progress is seen
      let at = 0
      const next = () => {
        if (at >= body.length) return res.end()
        // Arguments are evaluated left to right, so the start is the old position and the end is
        // the advanced one: 0 to 50,000, then 50,000 to 100,000, until the position reaches the
        // length and the response ends.
        res.write(body.subarray(at, (at += 50_000)))
        setTimeout(next, 5)
      }
      next()
    } else if (req.url === '/moved') {
      // The target host is not among the download origins given to mountDevice, so following this
      // redirect would leave the permitted host.
      res.writeHead(302, { location: 'http://example.com/pkg.zip' })
      res.end()
    } else if (req.url === '/chunked') {
      // No content-length is set before the headers go out, so the downloader cannot know the size
      // in advance.
      res.writeHead(200)
      res.end('abc')
    } else {
      res.writeHead(404)
      res.end()
    }
  })
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((r) => backEnd.listen(0, '127.0.0.1', r))
  const addr = backEnd.address()
  backEndOrigin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`

  app = Fastify()
  device = await mountDevice(app, {
    dataDir: join(work, 'devices'),
    mainPackageDir: main,
    packagesDir: packages,
    preinstall: [{ appId: '11000201', pkg: 'demo-widget' }],
    // The origin carries the port chosen above, so a download from this server is permitted while
    // one from any other host or port is not listed.
    downloadOrigins: () => [backEndOrigin],
    hostNames: ['phone.test'],
  })
  await app.ready()
  id = (await app.inject({ method: 'POST', url: '/__device/devices' })).json().id
})

afterAll(async () => {
  // Both the app and the device are closed before the folder under them is removed.
  await app.close()
  await device.close()
  await new Promise((r) => backEnd.close(r))
  await rm(work, { recursive: true, force: true })
})

describe('device folders', () => {
  it('creates a device with the preinstalled sub-application', async () => {
    expect(id).toMatch(/^d-[0-9a-f]{12}$/)
    expect((await app.inject({ url: `/__device/devices/${id}` })).statusCode).toBe(200)
    // This id has the right form but belongs to no device, so the 404 comes from the lookup and
    // not from a malformed id.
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
    ['another local origin', 'http://localhost:4100', 403],
    ['a sandboxed page', 'null', 403],
  ])('answers a plain text post from %s only when it is its own', async (_n, origin, code) => {
    // Browsers send a text/plain post to another site without asking first by a preflight, so the
    // Origin header has to decide. The injected request goes to localhost on port 80; port 4100 is
    // the same host but a different origin, and a sandboxed page sends the word "null".
    const r = await app.inject({
      method: 'POST',
      url: '/__device/devices',
      headers: { origin, 'content-type': 'text/plain' },
      payload: '',
    })
    expect(r.statusCode).toBe(code)
  })

  describe('a page reaching the server under another name (DNS rebinding)', () => {
    // The routes are built by a function because id and backEndOrigin are still empty while the
    // tests are being collected; beforeAll sets them afterwards.
    const routes = (): [string, 'GET' | 'POST', string, object?][] => [
      ['a new device', 'POST', '/__device/devices'],
      ['a device', 'GET', `/__device/devices/${id}`],
      ['a write', 'POST', `/__device/${id}/fs`, { op: 'write', path: 'wgt://data/r.txt', data: 'x' }],
      ['a read', 'POST', `/__device/${id}/fs`, { op: 'read', path: 'res://arrow_down.png' }],
      ['a file', 'GET', `/__device/${id}/file?path=res://arrow_down.png`],
      ['a sub-application page', 'GET', `/__device/${id}/wgts/11000201/index.html`],
      ['an install', 'POST', `/__device/${id}/install`, { appId: '45', package: 'demo-widget' }],
      ['a download', 'POST', `/__device/${id}/download`, { url: `${backEndOrigin}/chunked`, path: 'wgt://d.txt' }],
    ]
    // In the first row Host and Origin agree with each other, so comparing the two is not enough:
    // the name itself must be known. The longer-tail row begins with "localhost", which a prefix
    // comparison would let through.
    const pairs: [string, Record<string, string>, number][] = [
      [
        'its own name in Host and Origin',
        { host: 'rebind.evil.example:80', origin: 'http://rebind.evil.example:80' },
        403,
      ],
      ['its own name in Host alone', { host: 'rebind.evil.example' }, 403],
      [
        'a local name with a longer tail',
        { host: 'localhost.evil.example', origin: 'http://localhost.evil.example' },
        403,
      ],
      ['127.0.0.1', { host: '127.0.0.1:80', origin: 'http://127.0.0.1' }, 200],
      ['localhost', { host: 'localhost:80', origin: 'http://localhost:80' }, 200],
      ['the configured name', { host: 'phone.test', origin: 'http://phone.test' }, 200],
    ]
    it.each(pairs)('with %s', async (_n, headers, code) => {
      for (const [what, method, url, payload] of routes()) {
        const r = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) })
        // Any status but 403 counts as 200, since the question is only whether the name was let
        // in, not how each route then answers. The label in the pair shows which route failed.
        expect([what, r.statusCode === 403 ? 403 : 200]).toEqual([what, code])
      }
      // A refused write must also have left no file. The helper sends the default local host name,
      // so this check passes the name test whatever the row used.
      expect((await fs({ op: 'exists', path: 'wgt://data/r.txt' })).body.exists).toBe(code === 200)
      // Removing the file keeps a later row from finding one that it did not write.
      await fs({ op: 'delete', path: 'wgt://data/r.txt' })
    })
  })

  it('writes, appends, reads, and deletes files', async () => {
    expect((await fs({ op: 'exists', path: 'wgt://data/locFile.txt' })).body).toEqual({ exists: false, kind: '' })
    expect((await fs({ op: 'create', path: 'wgt://data/locFile.txt' })).body).toEqual({ created: true })
    // Two appends to the empty file must read back joined, with the CRLF line ends and the
    // multi-byte characters unchanged.
    await fs({ op: 'write', path: 'wgt://data/locFile.txt', data: 'a\r\n', append: true })
    await fs({ op: 'write', path: 'wgt://data/locFile.txt', data: '中文\r\n', append: true })
    expect((await fs({ op: 'read', path: 'wgt://data/locFile.txt' })).body.data).toBe('a\r\n中文\r\n')
    // Without append the old content is replaced entirely, so nothing of the longer text remains
    // after "new".
    await fs({ op: 'write', path: 'wgt://data/locFile.txt', data: 'new', append: false })
    expect((await fs({ op: 'read', path: 'wgt://data/locFile.txt' })).body.data).toBe('new')
    expect((await fs({ op: 'delete', path: 'wgt://data/locFile.txt' })).body).toEqual({ deleted: true })
    // Deleting a file that is already gone is no error: it answers false, while reading it gives
    // 404.
    expect((await fs({ op: 'delete', path: 'wgt://data/locFile.txt' })).body).toEqual({ deleted: false })
    expect((await fs({ op: 'read', path: 'wgt://data/locFile.txt' })).code).toBe(404)
  })

  it('writes base64 as the bytes it encodes', async () => {
    // A 0xff byte is never valid in UTF-8, so treating this content as text anywhere on the way
    // would alter it. The comparison uses the raw payload for the same reason.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x10])
    await fs({ op: 'write', path: 'file:///sdcard/QRcode.jpeg', data: bytes.toString('base64'), encoding: 'base64' })
    const r = await app.inject({ url: `/__device/${id}/file?path=${encodeURIComponent('/sdcard/QRcode.jpeg')}` })
    expect(r.headers['content-type']).toBe('image/jpeg')
    expect(r.rawPayload.equals(bytes)).toBe(true)
  })

  it('shows a saved page as a sandboxed file, never as a page of the shell', async () => {
    await fs({ op: 'write', path: '/sdcard/download/a.html', data: '<script>parent.__tesslyShell</script>' })
    const r = await app.inject({ url: `/__device/${id}/file?path=${encodeURIComponent('/sdcard/download/a.html')}` })
    // The sandbox policy with no allowances stops scripts and gives the page an origin of its own,
    // so it cannot reach its parent. The nosniff header keeps the browser from guessing another
    // type for the content.
    expect(r.headers['content-security-policy']).toBe('sandbox')
    expect(r.headers['x-content-type-options']).toBe('nosniff')
  })

  it('serves a page the device wrote into a sub-application as sandboxed, like any saved file', async () => {
    const page = (path: string) => app.inject({ url: `/__device/${id}/wgts/${path}` })
    // The untouched package page is the baseline: the policy has to follow from who wrote the
    // file, not from the area it lies in.
    expect((await page('11000201/index.html')).headers['content-security-policy']).toBeUndefined()
    await fs({ op: 'write', path: 'wgts://11000201/evil.html', data: '<script>parent.__tesslyShell</script>' })
    const written = await page('11000201/evil.html')
    expect(written.headers['content-security-policy']).toBe('sandbox')
    expect(written.headers['x-content-type-options']).toBe('nosniff')
    // overwriting an installed page makes it the device's page
    await fs({ op: 'write', path: 'wgts://11000201/index.html', data: '<p>changed</p>' })
    expect((await page('11000201/index.html')).headers['content-security-policy']).toBe('sandbox')
    // Installing again restores the package's page and drops the policy, which also gives the
    // download below a clean starting state.
    await app.inject({
      method: 'POST',
      url: `/__device/${id}/install`,
      payload: { appId: '11000201', package: 'demo-widget' },
    })
    expect((await page('11000201/index.html')).headers['content-security-policy']).toBeUndefined()
    // a download into the area is the device's too
    await app.inject({
      method: 'POST',
      url: `/__device/${id}/download`,
      payload: { url: `${backEndOrigin}/chunked`, path: 'wgts://11000201/index.html' },
    })
    expect((await page('11000201/index.html')).headers['content-security-policy']).toBe('sandbox')
    // Later tests expect sub-application 11000201 to be in place, so the downloaded page is
    // replaced by the packaged one.
    await app.inject({
      method: 'POST',
      url: `/__device/${id}/install`,
      payload: { appId: '11000201', package: 'demo-widget' },
    })
  })

  describe('symbolic links', () => {
    const deviceDir = () => join(device.files.dataDir, id)

    it('a link planted in a device folder leads nowhere outside it', async () => {
      // The links are made straight on the disk, bypassing the device routes, so the routes meet
      // them as existing entries. They cover a folder, a file, a missing target and a whole
      // sub-application folder.
      await symlink(outside, join(deviceDir(), 'appdata', 'data', 'out'))
      await symlink(join(outside, 'secret.txt'), join(deviceDir(), 'appdata', 'data', 'secret.txt'))
      // The target does not exist yet, so a check that looks only at existing targets would miss
      // it, and a write or create through the link would make made.txt in the outside folder.
      await symlink(join(outside, 'made.txt'), join(deviceDir(), 'appdata', 'data', 'dangling.txt'))
      await symlink(outside, join(deviceDir(), 'widgets', '11000299'))
      for (const path of [
        'wgt://data/out/secret.txt',
        'wgt://data/secret.txt',
        'wgt://data/out',
        'wgt://data/dangling.txt',
      ])
        for (const op of ['read', 'write', 'exists', 'create', 'list']) {
          // Five operations on four paths give twenty requests. The data field is sent with each
          // of them so that one body serves all, and path and operation stand in the expectation
          // to identify a failure.
          const r = await fs({ op, path, data: 'x' })
          expect([path, op, r.code]).toEqual([path, op, 400])
          expect(r.body.error).toMatch(/outside the device folders/)
        }
      const file = await app.inject({ url: `/__device/${id}/file?path=wgt://data/secret.txt` })
      expect(file.statusCode).toBe(400)
      const page = await app.inject({ url: `/__device/${id}/wgts/11000299/secret.txt` })
      expect(page.statusCode).toBe(400)
      const dl = await app.inject({
        method: 'POST',
        url: `/__device/${id}/download`,
        payload: { url: `${backEndOrigin}/chunked`, path: 'wgt://data/out/dl.txt' },
      })
      // The refusal is looked for in the reply's text, since a download reports its outcome as
      // lines in the body.
      expect(dl.body).toMatch(/outside the device folders/)
      // lstat rejects only if nothing at all stands at the path, so neither a file nor even a
      // broken link may have appeared outside.
      await expect(lstat(join(outside, 'made.txt'))).rejects.toThrow()
      await expect(lstat(join(outside, 'dl.txt'))).rejects.toThrow()
      expect(await readFile(join(outside, 'secret.txt'), 'utf8')).toBe('SECRET')
    })

    it('an install copies no link out of the package', async () => {
      const r = await app.inject({
        method: 'POST',
        url: `/__device/${id}/install`,
        payload: { appId: '46', package: 'linked-widget' },
      })
      expect(r.json()).toEqual({ installed: true })
      expect((await fs({ op: 'read', path: 'wgts://46/index.html' })).body.data).toBe('<p>linked</p>')
      // The install succeeds without leak.txt and leakdir: links are left out, and they do not
      // make the package fail.
      expect((await fs({ op: 'list', path: 'wgts://46' })).body.entries.map((e: { name: string }) => e.name)).toEqual([
        'index.html',
      ])
    })
  })

  it('reads the main package under an installed update', async () => {
    // Until the phone has its own copy, the read falls through to the main package. The write goes
    // to the phone only, so afterwards "NEW" hides "PNG" while the packaged file keeps its
    // content.
    expect((await fs({ op: 'read', path: 'res://arrow_down.png' })).body.data).toBe('PNG')
    await fs({ op: 'write', path: 'res://arrow_down.png', data: 'NEW' })
    expect((await fs({ op: 'read', path: 'res://arrow_down.png' })).body.data).toBe('NEW')
    // The answer is a path on the phone, not the server's folder on disk.
    expect((await fs({ op: 'realPath', path: 'res://' })).body.path).toBe('/widget/wgtRes')
  })

  it.each(['wgt://../../../etc/passwd', 'wgts://../x', '/etc/passwd', 'file:///tmp/x'])(
    'refuses %s with a clear error',
    async (path) => {
      // Some of these paths climb out of an area and others belong to none, so either message is
      // accepted, but the status must be 400 for every operation.
      for (const op of ['read', 'write', 'exists', 'delete']) {
        const r = await fs({ op, path, data: 'x' })
        expect(r.code).toBe(400)
        expect(r.body.error).toMatch(/outside the device folders|not a path on the device/)
      }
    },
  )

  it('will not delete a whole area', async () => {
    // With nothing after the scheme the path names the area itself. The check that follows proves
    // that its contents survived the refused delete.
    expect((await fs({ op: 'delete', path: 'wgts://' })).code).toBe(400)
    expect((await fs({ op: 'exists', path: 'wgts://11000201/index.html' })).body.exists).toBe(true)
  })

  it('installs only known packages under plain application ids', async () => {
    const post = (payload: object) => app.inject({ method: 'POST', url: `/__device/${id}/install`, payload })
    expect((await post({ appId: '42', package: 'demo-widget' })).json()).toEqual({ installed: true })
    // A malformed application id is a bad request, 400, while a package name that is not among the
    // known ones is not found, 404.
    expect((await post({ appId: '../x', package: 'demo-widget' })).statusCode).toBe(400)
    expect((await post({ appId: '43', package: '../packages' })).statusCode).toBe(404)
  })
})

describe('downloads', () => {
  // The reply holds one JSON object per line. Trimming first removes the final line break, which
  // would otherwise leave an empty string for JSON.parse to fail on.
  const lines = (body: string): DownloadProgress[] =>
    body
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as DownloadProgress)

  it('streams a back-end file with rising progress and then the completed file', async () => {
    // inject resolves once the whole response has ended, so all progress lines arrive together in
    // one body.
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
    // The copy is needed because sort works in place and would otherwise compare the array with
    // itself. Equal neighbours pass; a falling percentage does not.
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
    // The back end named no size, so running events carry -1; the final event can give 3, the
    // bytes received for "abc".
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
    // The first line is already the failure, status 2, so the address is refused before any
    // progress is reported.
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
    // A failed download must not leave an empty or partial file that a later step could take for a
    // zip.
    expect((await fs({ op: 'exists', path: 'wgts://m.zip' })).body.exists).toBe(false)
  })

  it('follows no redirect away from the back-end host', async () => {
    const r = await app.inject({
      method: 'POST',
      url: `/__device/${id}/download`,
      payload: { url: `${backEndOrigin}/moved`, path: 'wgts://r.zip' },
    })
    // The reported code is the redirect's own 302, which shows that it was treated as the final
    // answer and not followed.
    expect(lines(r.body).at(-1)).toMatchObject({ status: 2, error: 'download failed: HTTP 302' })
    expect((await fs({ op: 'exists', path: 'wgts://r.zip' })).body.exists).toBe(false)
  })

  it('refuses a save path outside the device folders', async () => {
    const r = await app.inject({
      method: 'POST',
      url: `/__device/${id}/download`,
      payload: { url: `${backEndOrigin}/pkg.zip`, path: 'wgts://../../x.zip' },
    })
    // The address is a permitted one here, so the refusal can come only from the save path, and it
    // is the first line of the reply.
    expect(lines(r.body)[0]).toMatchObject({ status: 2, error: expect.stringMatching(/outside the device folders/) })
  })
})

describe('unpacking', () => {
  // The zip is built in memory: each key becomes an entry name, each text its bytes. It is sent as
  // base64 because the request body is JSON, which cannot carry raw bytes.
  const put = (path: string, files: Record<string, string>) =>
    fs({
      op: 'write',
      path,
      encoding: 'base64',
      data: Buffer.from(zipSync(Object.fromEntries(Object.entries(files).map(([n, t]) => [n, strToU8(t)])))).toString(
        'base64',
      ),
    })
  // Results used below: 0 for unpacked, 1 for a missing zip, 2 for an unreadable one and 3 for a
  // refused entry or target.
  const unzip = async (path: string, target: string) => (await fs({ op: 'unzip', path, target })).body

  it('overwrites what the zip holds, deletes nothing, and installs a sub-application that then runs', async () => {
    // old.html is not in the zip and index.html is, so together they tell overwriting apart from
    // replacing the whole folder.
    await fs({ op: 'write', path: 'wgts://700/old.html', data: 'OLD' })
    await fs({ op: 'write', path: 'wgts://700/index.html', data: 'BEFORE' })
    await put('wgts://UpDate_700.zip', { '700/index.html': '<p>v2</p>', '700/js/app.js': 'run()' })
    expect(await unzip('wgts://UpDate_700.zip', 'wgts://')).toEqual({ result: 0 })
    expect((await fs({ op: 'read', path: 'wgts://700/index.html' })).body.data).toBe('<p>v2</p>')
    expect((await fs({ op: 'read', path: 'wgts://700/old.html' })).body.data).toBe('OLD')
    const page = await app.inject({ url: `/__device/${id}/wgts/700/index.html` })
    // The device itself wrote this page as "BEFORE", which alone would make it sandboxed.
    // Unpacking turns it into an installed page, so the policy is gone.
    expect(page.headers['content-security-policy']).toBeUndefined()
    expect((await app.inject({ url: `/__device/${id}/widgets/700` })).json()).toEqual({ installed: true })
  })

  it('writes nothing from a zip with one entry outside its place', async () => {
    await put('wgts://UpDate_701.zip', { '701/index.html': 'x', '702/index.html': 'y' })
    expect((await unzip('wgts://UpDate_701.zip', 'wgts://')).result).toBe(3)
    await put('wgt://data/t.zip', { 'fine.txt': 'x', '../../evil.txt': 'y' })
    expect((await unzip('wgt://data/t.zip', 'wgt://data/')).result).toBe(3)
    for (const path of ['wgts://701/index.html', 'wgts://702/index.html', 'wgt://data/fine.txt'])
      expect((await fs({ op: 'exists', path })).body.exists).toBe(false)
  })

  it('writes nothing into a folder packages are not unpacked into, however it is spelt', async () => {
    // The targets vary in letter case, trailing slash and a climbing "..", so the check has to
    // work on the folder reached and not on the text given.
    await put('wgt://data/page.zip', { 'index.html': 'EVIL', 'wgtRes/index.html': 'EVIL' })
    for (const target of ['box://widget/js/', 'BOX://widget/js', 'box://widget/wgtres/', 'res://../', 'wgt://data/'])
      expect([target, (await unzip('wgt://data/page.zip', target)).result]).toEqual([target, 3])
    // A missing file has no data in its reply, which also satisfies this; what counts is that the
    // zip's content appears nowhere.
    for (const path of ['box://widget/index.html', 'res://index.html', 'wgt://data/index.html'])
      expect((await fs({ op: 'read', path })).body.data).not.toBe('EVIL')
  })

  it('installs a page package into the main package: served first to the phone that installed it, until changed', async () => {
    await put('/widget/UpDate_Main.zip', {
      'manifest.json': '{"version":"1.1.0"}',
      'Home.html': '<p>v1.1.0</p>',
      'todo/TodoList.html': '<p>list</p>',
    })
    expect(await unzip('/widget/UpDate_Main.zip', 'box://widget/')).toEqual({ result: 0 })
    // Answering true shows that unpacking leaves the zip where it was; removing it is up to the
    // caller.
    expect((await fs({ op: 'delete', path: '/widget/UpDate_Main.zip' })).body).toEqual({ deleted: true })
    // A default parameter also applies when undefined is passed, so the rows below with an
    // undefined cookie are sent as this phone, not without one.
    const get = (url: string, cookie = `tessly-device=${id}`) => app.inject({ url, headers: { cookie } })
    const home = await get('/app/Home.html?x=1')
    expect([home.statusCode, home.body, home.headers['content-type']]).toEqual([
      200,
      '<p>v1.1.0</p>',
      'text/html; charset=utf-8',
    ])
    expect(home.headers['content-security-policy']).toBeUndefined()
    expect((await get('/app/todo%2FTodoList.html')).body).toBe('<p>list</p>')
    expect((await get('/app/manifest.json')).json()).toEqual({ version: '1.1.0' })
    // another phone, no phone, a file the phone wrote itself, or a changed one: the build output answers
    for (const [url, cookie] of [
      ['/app/Home.html', 'tessly-device=d-000000000000'],
      ['/app/Home.html', 'other=1'],
      ['/app/../Home.html', undefined],
      ['/app/UpDate_Main.zip', undefined],
    ] as const)
      expect([url, cookie, (await get(url, cookie)).statusCode]).toEqual([url, cookie, 404])
    // Own.html lies in the same folder but came from a plain write, not from a package, so it is
    // not served as a page of the application.
    await fs({ op: 'write', path: 'box://widget/Own.html', data: '<script>1</script>' })
    expect((await get('/app/Own.html')).statusCode).toBe(404)
    // This page was served from the package above. Writing to it ends that, and the request falls
    // through to the build output, which has no such page here, hence 404.
    await fs({ op: 'write', path: 'box://widget/todo/TodoList.html', data: 'CHANGED' })
    expect((await get('/app/todo/TodoList.html')).statusCode).toBe(404)
    await fs({ op: 'delete', path: 'box://widget/Home.html' })
    expect((await get('/app/Home.html')).statusCode).toBe(404)
  })

  it('unpacks an Android package into the app data', async () => {
    await put('box://widget/UpDate_Main.zip', { 'update.apk': 'APK' })
    expect(await unzip('box://widget/UpDate_Main.zip', 'wgt://')).toEqual({ result: 0 })
    expect((await fs({ op: 'read', path: 'wgt://update.apk' })).body.data).toBe('APK')
    expect((await app.inject({ url: '/app/update.apk', headers: { cookie: `tessly-device=${id}` } })).statusCode).toBe(
      404,
    )
  })

  it('answers non-zero for a missing or unreadable zip', async () => {
    expect((await unzip('wgts://UpDate_none.zip', 'wgts://')).result).toBe(1)
    // An error page saved under a .zip name exists but cannot be read as a zip, so it gets 2 where
    // the missing file got 1.
    await fs({ op: 'write', path: 'wgt://data/bad.zip', data: '<html>502</html>' })
    expect((await unzip('wgt://data/bad.zip', 'wgts://')).result).toBe(2)
  })

  it('serves the resource folder from the phone first, by the phone of the cookie', async () => {
    const get = (cookie?: string) =>
      app.inject({ url: '/app/wgtRes/arrow_down.png', headers: cookie ? { cookie } : {} })
    await fs({ op: 'write', path: 'res://arrow_down.png', data: 'PHONE' })
    // The device cookie comes second, so it has to be found among others and not only at the start
    // of the header.
    const mine = await get(`other=1; tessly-device=${id}`)
    expect(mine.body).toBe('PHONE')
    expect(mine.headers['content-security-policy']).toBe('sandbox')
    // No cookie, an unknown device and a malformed id all fall back to the built file without an
    // error, and that file carries no sandbox policy because the phone did not write it.
    for (const cookie of [undefined, 'tessly-device=d-000000000000', 'tessly-device=../x']) {
      const built = await get(cookie)
      expect(built.body).toBe('PNG')
      expect(built.headers['content-security-policy']).toBeUndefined()
    }
    expect((await app.inject({ url: '/app/wgtRes/none.png' })).statusCode).toBe(404)
    // Only a 200 would be wrong, so the exact refusal is left open.
    expect((await app.inject({ url: '/app/wgtRes/../../../etc/passwd' })).statusCode).not.toBe(200)
  })
})
