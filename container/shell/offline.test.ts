/*
 * Checks that an offline device refuses a page's requests to other origins, and that a frame
 * opened on an outside page then gets the error page. A stub window records every address that
 * reaches its own fetch, so a refusal must show twice: as a rejected promise and as a missing
 * record.
 */
import { describe, expect, it, vi } from 'vitest'
import { cutOffWhenOffline, OFFLINE_PAGE, offlineAddress } from './offline.ts'

/**
 * The wrapper rejects with the page's own TypeError, so the stub window must carry one; it is the
 * test's constructor, which lets `instanceof TypeError` match.
 */
function fakePage(href: string) {
  const sent: string[] = []
  const win = {
    location: new URL(href),
    TypeError,
    fetch: vi.fn(async (input: RequestInfo | URL) => {
      sent.push(String(input))
      return new Response('{}')
    }),
  }
  return { win: win as unknown as Window, sent }
}

describe('cutOffWhenOffline', () => {
  // Ports count in an origin: 4100 is cut off from a page on 4000, while the relative path
  // resolves to port 4000 and passes.
  it.each([
    ['another origin', 'http://127.0.0.1:4100/ProdServer/1/tok/PortalMasProd/GetUserConfig?x=1', false],
    ['an address of the package', '/app/wgtRes/advertData.json', true],
    ['the same origin spelled out', 'http://127.0.0.1:4000/settings.json', true],
  ])('offline, a request to %s is sent only when it stays on the phone', async (_n, url, sends) => {
    const { win, sent } = fakePage('http://127.0.0.1:4000/app/Home.html')
    const refused: string[] = []
    cutOffWhenOffline(
      win,
      () => true,
      (a) => refused.push(a),
    )
    const outcome = win.fetch(url).then(
      () => 'answered',
      (e: unknown) => (e instanceof TypeError ? e.message : 'other'),
    )
    expect(await outcome).toBe(sends ? 'answered' : 'Failed to fetch')
    expect(sent.length).toBe(sends ? 1 : 0)
    // the refused address is noted without its query
    expect(refused).toEqual(sends ? [] : ['http://127.0.0.1:4100/ProdServer/1/tok/PortalMasProd/GetUserConfig'])
  })

  it('online again, every request goes out', async () => {
    const { win, sent } = fakePage('http://127.0.0.1:4000/app/Home.html')
    // The wrapper asks this closure at each call, so flipping the flag takes effect without
    // wrapping fetch again.
    let offline = true
    cutOffWhenOffline(
      win,
      () => offline,
      () => undefined,
    )
    await expect(win.fetch('http://127.0.0.1:4100/a')).rejects.toThrow('Failed to fetch')
    offline = false
    await win.fetch(new URL('http://127.0.0.1:4100/a'))
    expect(sent).toEqual(['http://127.0.0.1:4100/a'])
  })
})

describe('offlineAddress', () => {
  const home = 'http://127.0.0.1:4000/container/shell.html'
  // `about:blank` has the origin 'null', which is let through; a package address comes back as
  // given, not resolved.
  it.each([
    ['an outside page offline', 'http://127.0.0.1:4100/outside/h5/index.html', true, OFFLINE_PAGE],
    ['an outside page online', 'https://h5.marvane.example/a', false, 'https://h5.marvane.example/a'],
    ['a package page offline', '/app/Home.html', true, '/app/Home.html'],
    ['a blank frame offline', 'about:blank', true, 'about:blank'],
  ])('%s', (_n, href, offline, shown) => {
    expect(offlineAddress(href, home, offline)).toBe(shown)
  })
})
