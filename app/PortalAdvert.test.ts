// The root page's scripts, imported in the order its page declares: where two scripts give a global the
// same name, the later one is in force.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeAll, describe, expect, it, vi } from 'vitest'
vi.mock('../container/kit/index.ts', async () => (await import('../test-support/runtime.ts')).kitModule())
import { installFakeContainer } from '../test-support/runtime.ts'
import { SCRIPT_OF_FOLDER } from './runtime/core/scripts.ts'

const ROOT = resolve(__dirname, '..')
const g = globalThis as Record<string, unknown>

function declaredScripts(): string[] {
  const html = readFileSync(resolve(__dirname, 'PortalAdvert.html'), 'utf8')
  const meta = /<meta\s+name="tessly-scripts"\s+content="([^"]*)"/.exec(html)
  return meta ? meta[1].split(/\s+/).filter(Boolean) : []
}

const folderOf = (script: string) => Object.entries(SCRIPT_OF_FOLDER).find(([, s]) => s === script)?.[0]

/** Each script's own module of a global, loaded on its own. */
const owners: Record<string, Record<string, unknown>> = {}

beforeAll(async () => {
  installFakeContainer()
  for (const script of declaredScripts()) {
    // the kit is the fake container's; the page's own script would start the app
    if (script === 'kit' || script === 'PortalAdvert') continue
    const folder = folderOf(script)
    expect(folder, script).toBeDefined()
    owners[script] = (await import(resolve(ROOT, folder!, 'index.ts'))) as Record<string, unknown>
  }
})

describe('definitions in force on the root page', () => {
  it('loads the scripts in their order, the sign-in script before the carousel kit', () => {
    expect(declaredScripts()).toEqual([
      'kit',
      'Quenlo.Common',
      'marvane.login',
      'carousel',
      'marvane.advertUpdate',
      'marvane.widgetUpdate',
      'marvane.circleLoading',
      'marvane.mobileLog',
      'marvane.showmessage',
      'marvane.appHotUpdate',
      'DES',
      'PortalAdvert',
    ])
  })

  it.each([
    ['showToast', 'marvane.showmessage'],
    ['closeToast', 'marvane.showmessage'],
    ['delloading', 'marvane.showmessage'],
    ['addmotai', 'marvane.showmessage'],
    ['downFile', 'marvane.widgetUpdate'],
    ['checkAdvertVersion', 'marvane.advertUpdate'],
    ['checkLoginExpire', 'marvane.login'],
    ['CircleLoading', 'marvane.circleLoading'],
    ['startHotUpdate', 'marvane.appHotUpdate'],
  ])('%s is the one of %s', (name, script) => {
    expect(owners[script][name], `${script} exports ${name}`).toBeTypeOf('function')
    expect(g[name]).toBe(owners[script][name])
  })

  it("the library's own definitions are replaced, not merely shadowed in name", () => {
    expect(owners['Quenlo.Common'].downFile).toBeTypeOf('function')
    expect(g.downFile).not.toBe(owners['Quenlo.Common'].downFile)
    expect(g.showToast).not.toBe(owners['Quenlo.Common'].showToast)
  })
})
