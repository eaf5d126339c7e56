// Network off means off: while the device is offline, a page's requests to any other origin fail as a
// phone's do, a fetch that rejects with the browser's own network error, so the request layer takes its
// failure path and every page shows its no-network message; an outside page a frame opens shows the web
// view's own error page instead. The package itself (this origin: pages, templates, settings, the phone's
// files) lies on the phone and stays readable.

/** What a web view shows for an outside page it cannot reach. */
export const OFFLINE_PAGE = `data:text/html;charset=utf-8,${encodeURIComponent(
  '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<title>网页无法打开</title><body style="margin:0;padding-top:40vh;text-align:center;font:15px sans-serif;' +
    'color:#888;background:#f5f6f8"><p>网页无法打开</p><p style="font-size:13px">网络连接不可用</p></body></html>',
)}`

/** The address a frame loads for the one opened: offline, an outside page is the error page. */
export function offlineAddress(href: string, home: string, offline: boolean): string {
  if (!offline) return href
  try {
    const origin = new URL(href, home).origin
    return origin === new URL(home).origin || origin === 'null' ? href : OFFLINE_PAGE
  } catch {
    return href
  }
}

/** The address of a fetch call, resolved against the page. */
function addressOf(win: Window, input: RequestInfo | URL): URL | null {
  const raw = typeof input === 'string' ? input : input instanceof URL ? input.href : (input as Request).url
  try {
    return new URL(raw, win.location.href)
  } catch {
    return null
  }
}

/**
 * Wraps the page's `fetch`; `refused` hears each request that the offline device did not send (the address
 * without its query). Call it before any page code runs.
 */
export function cutOffWhenOffline(win: Window, offline: () => boolean, refused: (address: string) => void): void {
  const own = win.fetch.bind(win)
  const home = win.location.origin
  const PageTypeError = (win as unknown as { TypeError: TypeErrorConstructor }).TypeError
  win.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const address = addressOf(win, input)
    if (!offline() || !address || address.origin === home) return own(input, init)
    refused(`${address.origin}${address.pathname}`)
    // a rejection of the page's own realm, as its fetch gives when the network is down
    return Promise.reject(new PageTypeError('Failed to fetch'))
  }
}
