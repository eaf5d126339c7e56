// Update packages come only from the back-end hosts of the settings, over http or https: a reply naming
// any other address installs nothing.

/** The reason an address is no package address of the back ends, or null when it is one. */
export function refusedPackageAddress(url: string, backEndOrigins: readonly string[]): string | null {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return `not an address: ${url}`
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return `not an http address: ${url}`
  const allowed = backEndOrigins.flatMap((o) => {
    try {
      return [new URL(o).origin]
    } catch {
      return []
    }
  })
  return allowed.includes(u.origin) ? null : `not a back-end host: ${u.origin}`
}

/** Throws the refusal, for the routines whose failures show as an error's kind and message. */
export function checkPackageAddress(url: string, backEndOrigins: readonly string[]): void {
  const refused = refusedPackageAddress(url, backEndOrigins)
  if (refused) throw new URIError(`package refused, ${refused}`)
}
