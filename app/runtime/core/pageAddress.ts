// Pages of several folders run the same script; an address of a page at the package's top is written
// from the running page's own folder, so it resolves whichever page the script runs in.

/** The address of a page of the package's top folder, seen from the running page. */
export function packageAddress(page: string, pathname: string = location.pathname): string {
  const at = pathname.indexOf('/app/')
  // a page outside the package (a test page) addresses the package from the site's top
  if (at < 0) return `/app/${page}`
  const depth = pathname.slice(at + '/app/'.length).split('/').length - 1
  return '../'.repeat(depth) + page
}
