// Every page declares the scripts it loads, in order, in <meta name="tessly-scripts">. The order decides
// which definition of a shared global name is in force, so the declaration must match what the page's
// entry actually loads: its imports are followed as the browser evaluates modules (each module once,
// after its own imports), and a script counts where its first module finishes.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { scriptOfModule } from './scripts.ts'

const ROOT = resolve(__dirname, '../../..')

function htmlFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return htmlFiles(p)
    return e.name.endsWith('.html') ? [p] : []
  })
}

/** The script a module belongs to: the one of the folder that holds it. */
function scriptOf(file: string): string | undefined {
  return scriptOfModule(relative(ROOT, file))
}

const IMPORT = /^\s*(?:(import|export)\s+(type\s+)?([\w$*{},\s]+?)\s+from\s+|import\s+)['"]([^'"]+)['"]/gm

/** The modules a module's static imports evaluate, in source order; type-only imports evaluate nothing. */
function importsOf(file: string): string[] {
  const out: string[] = []
  for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const [, , typeOnly, bindings, specifier] = m
    if (typeOnly) continue
    const named = bindings?.match(/^\{([^}]*)\}$/)?.[1]
    if (named !== undefined && named.trim() && named.split(',').every((b) => !b.trim() || /^type\s/.test(b.trim())))
      continue
    const target = resolveModule(file, specifier)
    if (target) out.push(target)
  }
  return out
}

function resolveModule(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined
  const base = resolve(dirname(from), specifier)
  return [base, `${base}.ts`, join(base, 'index.ts')].find((p) => p.endsWith('.ts') && existsSync(p))
}

/** The scripts a page's entry modules load, in the order they come into force. */
function loadedBy(entries: string[]): string[] {
  const seen = new Set<string>()
  const order: string[] = []
  const evaluate = (file: string): void => {
    if (seen.has(file)) return
    seen.add(file)
    for (const dep of importsOf(file)) evaluate(dep)
    const script = scriptOf(file)
    if (script && !order.includes(script)) order.push(script)
  }
  entries.forEach(evaluate)
  return order
}

interface Page {
  path: string
  declared: string[] | null
  metas: number
  entries: string[]
  inlineModules: number
}

function readPage(path: string): Page {
  const html = readFileSync(join(ROOT, path), 'utf8')
  const metas = [...html.matchAll(/<meta\s+name="tessly-scripts"\s+content="([^"]*)"\s*\/?>/g)]
  const modules = [...html.matchAll(/<script\b([^>]*)>/g)]
    .map((m) => m[1])
    .filter((attrs) => /type="module"/.test(attrs))
  const entries = modules.flatMap((attrs) => {
    const src = /src="([^"]+)"/.exec(attrs)?.[1]
    return src ? [resolve(ROOT, dirname(path), src)] : []
  })
  return {
    path,
    declared: metas[0] ? metas[0][1].split(/\s+/).filter(Boolean) : null,
    metas: metas.length,
    entries,
    inlineModules: modules.length - entries.length,
  }
}

const pages = [...htmlFiles('app'), ...htmlFiles('tests/pages')].map(readPage)

describe.each(pages)('$path', (page) => {
  it('declares its scripts once, in the order its entry loads them, the kit first', () => {
    const loaded = loadedBy(page.entries)
    const meta = `<meta name="tessly-scripts" content="${loaded.join(' ')}" />`
    expect(page.metas, `the page needs one ${meta}`).toBe(1)
    expect(page.inlineModules, 'module scripts must come from files').toBe(0)
    expect(page.declared, `the entry loads ${meta}`).toEqual(loaded)
    if (loaded.length) expect(loaded[0]).toBe('kit')
  })
})

describe('reading the imports', () => {
  it.each([
    ['container/kit/index.ts', 'kit'],
    ['app/runtime/common/index.ts', 'Quenlo.Common'],
    ['app/runtime/common/dialogs.ts', 'Quenlo.Common'],
    ['app/runtime/showmessage/index.ts', 'marvane.showmessage'],
    ['app/runtime/showmessage1/index.ts', 'marvane.showmessage1'],
    ['app/runtime/mobileLog/index.ts', 'marvane.mobileLog'],
    ['app/runtime/tips/index.ts', 'tips'],
    ['app/runtime/core/globals.ts', undefined],
    ['app/runtime/core/messagebox.ts', undefined],
    ['app/runtime/kits/templates.ts', undefined],
    ['app/runtime/kits/carousel/index.ts', 'carousel'],
    ['app/runtime/core/carouselClasses.ts', undefined],
    ['app/runtime/des/index.ts', 'DES'],
  ])('%s belongs to %s', (file, script) => expect(scriptOf(join(ROOT, file))).toBe(script))

  it('counts a script where its first module finishes, after what that module imports', () => {
    const at = (f: string) => join(ROOT, f)
    expect(
      loadedBy([
        at('container/kit/index.ts'),
        at('app/runtime/showmessage/index.ts'),
        at('app/runtime/common/index.ts'),
      ]),
    ).toEqual(['kit', 'marvane.showmessage', 'Quenlo.Common'])
    expect(
      loadedBy([
        at('container/kit/index.ts'),
        at('app/runtime/common/index.ts'),
        at('app/runtime/tips/index.ts'),
        at('app/runtime/common/dialogs.ts'),
      ]),
    ).toEqual(['kit', 'Quenlo.Common', 'tips'])
    // the library's modules pull the kit in ahead of themselves
    expect(loadedBy([at('app/runtime/common/index.ts')])[0]).toBe('kit')
  })
})
