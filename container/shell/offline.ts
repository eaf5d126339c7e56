// Network off means off: while the device is offline, a page's requests to any other origin fail as a
// phone's do, a fetch that rejects with the browser's own network error, so the request layer takes its
// failure path and every page shows its no-network message. The package itself (this origin: pages,
// templates, settings, the phone's files) lies on the phone and stays readable.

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
