// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { UserConfig } from 'vite'
import config from '../vite.config.ts'

function build(mode: string) {
  // Calls the config function directly, so the settings are checked without running a build; the
  // cast picks the function form out of the types Vite accepts.
  const c = (config as (env: { mode: string; command: 'build' }) => UserConfig)({ mode, command: 'build' })
  // The input is an object keyed by entry name, and the tests compare those keys, not the source
  // paths.
  const input = c.build?.rollupOptions?.input as Record<string, string>
  return { outDir: c.build?.outDir, assetsDir: c.build?.assetsDir, entries: Object.keys(input) }
}

describe('builds', () => {
  it('the product holds the package, the shell and its missing page, and no page only tests use', () => {
    const product = build('production')
    expect(product.outDir).toBe('dist')
    expect(product.entries).toContain('container/shell')
    expect(product.entries).toContain('app/PortalAdvert')
    const container = ['container/shell', 'container/missing/pageMissing']
    // Comparing the leftovers with an empty list makes a failure name the stray entries.
    expect(product.entries.filter((e) => !e.startsWith('app/') && !container.includes(e))).toEqual([])
  })

  it('the test pages go to a folder of their own, scripts included', () => {
    const pages = build('test-pages')
    expect(pages).toMatchObject({ outDir: 'dist-tests', assetsDir: 'tests/assets' })
    expect(pages.entries).toContain('tests/pages/bench/Bench')
    expect(pages.entries.filter((e) => !e.startsWith('tests/pages/'))).toEqual([])
  })
})
