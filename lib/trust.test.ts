/*
 * Checks the trust decision by whole origin, under a development and a deployed setting. The first
 * table asks whether an address is trusted; the second looks one step earlier, at how a single
 * entry of the setting becomes an origin or is refused.
 */
import { describe, expect, it } from 'vitest'
import { entryOrigin, isTrusted } from './trust.ts'

const DEVELOPMENT = { trustedHosts: ['http://127.0.0.1:4100', 'http://localhost:4100'], trustPlainHttp: true }
/**
 * trustPlainHttp is absent, so the "http:" entry is dropped when the origins are collected. It is
 * listed to show that an entry alone does not make plain http count.
 */
const DEPLOYED = {
  trustedHosts: ['https://h5.marvane.example', 'http://h5.marvane.example', 'https://sso.marvane.example:8443'],
}

describe('trust by origin', () => {
  // Ports 4100 and 4101 differ, so the second is refused. Port 443 written out on an https address
  // passes, since URL.origin leaves a default port away. "null" does not parse as a URL and gives
  // false instead of an exception.
  it.each([
    ['the stand-in origin', 'http://127.0.0.1:4100/outside/h5/index.html', DEVELOPMENT, true],
    ['a sender origin as the browser gives it', 'http://127.0.0.1:4100', DEVELOPMENT, true],
    ['a host name in another letter case', 'http://LOCALHOST:4100/x', DEVELOPMENT, true],
    ['another port of a trusted host', 'http://127.0.0.1:4101/outside/h5/index.html', DEVELOPMENT, false],
    ['the default port of a trusted host', 'http://127.0.0.1/x', DEVELOPMENT, false],
    ['https on a trusted http origin', 'https://127.0.0.1:4100/x', DEVELOPMENT, false],
    ['a host that only begins like a trusted one', 'http://127.0.0.1.evil.example:4100/x', DEVELOPMENT, false],
    ['a trusted host in the query', 'http://evil.example/?h=127.0.0.1:4100', DEVELOPMENT, false],
    ['another scheme', 'ftp://127.0.0.1:4100/x', DEVELOPMENT, false],
    ['script', 'javascript://127.0.0.1:4100/%0aalert(1)', DEVELOPMENT, false],
    ['the opaque origin', 'null', DEVELOPMENT, false],
    ['a file address', 'file://127.0.0.1/x', DEVELOPMENT, false],
    ['a group https address', 'https://h5.marvane.example/form?id=1', DEPLOYED, true],
    ['its default port written out', 'https://h5.marvane.example:443/form', DEPLOYED, true],
    ['the same host over http, outside development', 'http://h5.marvane.example/form', DEPLOYED, false],
    ['an entry with its own port', 'https://sso.marvane.example:8443/a', DEPLOYED, true],
    ['that host on the default port', 'https://sso.marvane.example/a', DEPLOYED, false],
    ['no text', undefined, DEPLOYED, false],
  ])('%s: %s is trusted: %s', (_n, address, settings, trusted) => {
    expect(isTrusted(address, settings)).toBe(trusted)
  })

  it.each([
    ['https://h5.marvane.example', 'https://h5.marvane.example'],
    ['https://H5.Marvane.Example:443/', 'https://h5.marvane.example'],
    ['http://127.0.0.1:4100', 'http://127.0.0.1:4100'],
    // names alone, paths and credentials are no origins: such entries trust nothing
    ['127.0.0.1', null],
    ['https://h5.marvane.example/app', null],
    ['https://user@h5.marvane.example', null],
    ['ftp://h5.marvane.example', null],
    [42, null],
  ])('the entry %j is the origin %j', (entry, origin) => expect(entryOrigin(entry)).toBe(origin))
})
