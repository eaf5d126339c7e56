// Build step: a page that opens another page at its start names that page's own scripts and style sheets
// (those it does not load itself) as prefetches, so that the browser fetches them while the first page
// starts, and the second finds them in its cache. Nothing runs earlier: a prefetch only fills the cache.
import type { Plugin } from 'vite'

/** What the build knows of one output file: its imports and, for a script, the style sheets it brings. */
export interface OutputFile {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The entry script of the page at `page` (a path like "app/PortalLogin.html"), if the build has one. */
function entryOf(bundle: Record<string, OutputFile>, page: string): OutputFile | undefined {
  return Object.values(bundle).find(
    (f) => f.type === 'chunk' && f.isEntry && (f.facadeModuleId ?? '').replace(/\\/g, '/').endsWith(`/${page}`),
  )
}

/** A script with every script it imports, and their style sheets: the files a page fetches to run it. */
function filesOf(bundle: Record<string, OutputFile>, entry: OutputFile): Set<string> {
  const files = new Set<string>()
  const visit = (name: string) => {
    if (files.has(name)) return
    files.add(name)
    const f = bundle[name]
    if (!f || f.type !== 'chunk') return
    for (const css of f.viteMetadata?.importedCss ?? []) files.add(css)
    for (const imported of f.imports ?? []) visit(imported)
  }
  visit(entry.fileName)
  return files
}

/** The files the pages in `next` fetch that `page` does not fetch itself, in build order. */
export function filesToPrefetch(bundle: Record<string, OutputFile>, page: string, next: readonly string[]): string[] {
  const own = entryOf(bundle, page)
  if (!own) return []
  const loaded = filesOf(bundle, own)
  const out = new Set<string>()
  for (const p of next) {
    const entry = entryOf(bundle, p)
    if (!entry) continue
    for (const f of filesOf(bundle, entry)) if (!loaded.has(f)) out.add(f)
  }
  return [...out]
}

/**
 * `opens` maps a page to the pages it opens at its start. The links carry `crossorigin`, as the page's own
 * module scripts and style sheets do, so that their fetches match the cached copies.
 */
export function prefetchWindows(opens: Record<string, readonly string[]>, base = '/'): Plugin {
  return {
    name: 'tessly-prefetch-windows',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const page = ctx.path.replace(/^\//, '')
        const next = opens[page]
        if (!next || !ctx.bundle) return
        return filesToPrefetch(ctx.bundle as unknown as Record<string, OutputFile>, page, next).map((file) => ({
          tag: 'link',
          attrs: { rel: 'prefetch', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}
