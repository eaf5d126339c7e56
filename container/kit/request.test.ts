import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeForm, REPLY_MAX_CHARS, request, setRequestDefaults } from './request'

describe('encodeForm', () => {
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x+y'],
    [{ user: { name: 'Li', code: 'a&b' } }, 'user%5Bname%5D=Li&user%5Bcode%5D=a%26b'],
    [
      {
        model: [
          { uuid: 'u1', n: 2 },
          { uuid: 'u2', n: 3 },
        ],
      },
      'model%5B0%5D%5Buuid%5D=u1&model%5B0%5D%5Bn%5D=2&model%5B1%5D%5Buuid%5D=u2&model%5B1%5D%5Bn%5D=3',
    ],
    [{ ids: [1, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    [{ a: null, b: undefined, c: true, d: '中' }, 'a=&b=&c=true&d=%E4%B8%AD'],
    [{ base: { deep: { x: 1 } } }, 'base%5Bdeep%5D%5Bx%5D=1'],
    [{}, ''],
  ])('%j -> %s', (data, text) => {
    expect(encodeForm(data)).toBe(text)
  })

  it('decodes back through URLSearchParams', () => {
    const p = new URLSearchParams(encodeForm({ a: 'x y+z', o: { k: '1=2' } }))
    expect(p.get('a')).toBe('x y+z')
    expect(p.get('o[k]')).toBe('1=2')
  })
})

describe('request', () => {
  const fetchMock = vi.fn()
  beforeEach(() => {
    fetchMock.mockReset()
    vi.stubGlobal('fetch', fetchMock)
    setRequestDefaults({ timeoutMs: 45000 })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  const reply = (body: string, status = 200, statusText = 'OK') => new Response(body, { status, statusText })

  it('puts GET fields in the query and POST fields in the body', async () => {
    fetchMock.mockResolvedValue(reply('{"status":0}'))
    await request({ method: 'get', url: 'http://h/s?x=1', data: { a: 'b c' } })
    expect(fetchMock.mock.calls[0][0]).toBe('http://h/s?x=1&a=b+c')
    expect(fetchMock.mock.calls[0][1].body).toBeUndefined()

    await request({ method: 'PUT', url: 'http://h/s', data: { a: 1 }, contentType: 'application/json' })
    const [url, init] = fetchMock.mock.calls[1]
    expect(url).toBe('http://h/s')
    expect(init.method).toBe('POST')
    expect(init.body).toBe('a=1')
    expect(init.headers['Content-Type']).toBe('application/json')
  })

  it('sends a text unchanged, and a record as JSON text when asked', async () => {
    fetchMock.mockResolvedValue(reply('{}'))
    await request({ method: 'POST', url: 'http://h/s', data: '{"k":1}', contentType: 'application/json' })
    expect(fetchMock.mock.calls[0][1].body).toBe('{"k":1}')
    await request({ method: 'POST', url: 'http://h/s', data: { k: [1] }, jsonBody: true })
    expect(fetchMock.mock.calls[1][1].body).toBe('{"k":[1]}')
    expect(fetchMock.mock.calls[1][1].headers['Content-Type']).toBe('application/json')
  })

  it('parses JSON replies and hands text replies over unchanged', async () => {
    fetchMock.mockResolvedValueOnce(reply('{"status":"0"}')).mockResolvedValueOnce(reply('plain'))
    expect(await request({ method: 'GET', url: 'http://h/a' })).toMatchObject({ ok: true, data: { status: '0' } })
    expect(await request({ method: 'GET', url: 'http://h/a', dataType: 'text' })).toMatchObject({
      ok: true,
      data: 'plain',
    })
  })

  it.each([
    [
      'HTML error page',
      reply('<html>oops</html>', 500, 'Internal Server Error'),
      { kind: 'error', status: 500, statusText: 'Internal Server Error', responseText: '<html>oops</html>' },
    ],
    [
      'HTML page with 200',
      reply('<html></html>'),
      { kind: 'parsererror', status: 200, statusText: 'OK', responseText: '<html></html>' },
    ],
    ['empty body', reply(''), { kind: 'parsererror', status: 200, statusText: 'OK', responseText: '' }],
    ['truncated JSON', reply('{"status":0'), { kind: 'parsererror', status: 200 }],
    [
      '401 with a body',
      reply('{"code":401}', 401, 'Unauthorized'),
      { kind: 'error', status: 401, responseText: '{"code":401}' },
    ],
  ])('%s fails', async (_name, response, expected) => {
    fetchMock.mockResolvedValue(response)
    const out = await request({ method: 'GET', url: 'http://h/a' })
    expect(out.ok).toBe(false)
    if (!out.ok) expect(out.failure).toMatchObject(expected)
  })

  it('fails a reply longer than any back end sends, without handing its text on', async () => {
    fetchMock.mockResolvedValue(reply(`{"status":0,"x":"${'x'.repeat(REPLY_MAX_CHARS)}"}`))
    expect(await request({ method: 'GET', url: 'http://h/a' })).toEqual({
      ok: false,
      failure: { kind: 'error', status: 200, statusText: 'OK', responseText: '' },
    })
  })

  it('reports a network failure as "error" without a status message', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    expect(await request({ method: 'GET', url: 'http://h/a' })).toEqual({
      ok: false,
      failure: { kind: 'error', status: 0, statusText: '', responseText: '' },
    })
  })

  function stalled() {
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
  }

  it.each([
    ['a GET text cut inside an emoji', 'GET', { q: '会议\uD83D' }, false],
    ['a POST member holding a lone low surrogate', 'POST', { q: { text: '\uDE00' } }, false],
    ['a JSON body JSON cannot write', 'POST', { big: 1n } as Record<string, unknown>, true],
  ])('%s ends as a failure without a request', async (_name, method, data, jsonBody) => {
    const outcome = await request({ method, url: '/x', data, jsonBody })
    expect(outcome).toEqual({ ok: false, failure: { kind: 'error', status: 0, statusText: '', responseText: '' } })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('times out after the configured time, shortened by the settings', async () => {
    vi.useFakeTimers()
    stalled()
    setRequestDefaults({ timeoutMs: 200 })
    const pending = request({ method: 'GET', url: 'http://h/a' })
    await vi.advanceTimersByTimeAsync(199)
    let settled = false
    void pending.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual({
      ok: false,
      failure: { kind: 'timeout', status: 0, statusText: '', responseText: '' },
    })
  })

  it('waits 45 s by default and never with a time-out of 0', async () => {
    vi.useFakeTimers()
    stalled()
    const timed = request({ method: 'GET', url: 'http://h/a' })
    const untimed = request({ method: 'GET', url: 'http://h/a', timeoutMs: 0 })
    let untimedDone = false
    void untimed.then(() => (untimedDone = true))
    await vi.advanceTimersByTimeAsync(45000)
    expect((await timed).ok).toBe(false)
    await vi.advanceTimersByTimeAsync(600000)
    expect(untimedDone).toBe(false)
  })

  it('ends with "abort" when the caller aborts', async () => {
    stalled()
    const ctl = new AbortController()
    const pending = request({ method: 'GET', url: 'http://h/a', signal: ctl.signal })
    ctl.abort()
    expect(await pending).toMatchObject({ ok: false, failure: { kind: 'abort' } })
  })
})
