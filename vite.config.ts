import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { textBindingsOnly } from './app/runtime/kits/view/textOnly.ts'
import { tabBarPages } from './app/home/tabBarMarkup.ts'
import { readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return htmlFiles(p)
    return e.name.endsWith('.html') ? [p] : []
  })
}

/** `vite build --mode test-pages` builds the pages only tests use (scripts/lib.mjs `buildTestPages`). */
const TEST_PAGES_MODE = 'test-pages'

export default defineConfig(({ mode }) => {
  const testPages = mode === TEST_PAGES_MODE
  // Every page is its own entry: the container opens pages by path. The product holds the package and the
  // shell; the test pages go to a folder of their own, with their scripts under tests/ as well.
  const pages = testPages
    ? htmlFiles('tests/pages')
    : [...htmlFiles('app'), 'container/shell.html', 'container/missing/pageMissing.html']
  return {
    root: '.',
    base: '/',
    // the reactive view kit's templates, compiled here; they bind values as text only. The tab pages' bar is
    // written in from one place.
    plugins: [vue({ template: { compilerOptions: { nodeTransforms: [textBindingsOnly] } } }), tabBarPages()],
    publicDir: testPages ? false : 'public',
    build: {
      outDir: testPages ? 'dist-tests' : 'dist',
      assetsDir: testPages ? 'tests/assets' : 'assets',
      emptyOutDir: true,
      target: 'es2022',
      // the container's browser knows module preloads: no page needs the polyfill's script
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), resolve(p)])),
        // A page's scripts must run in its import order even where they share chunks: a later script's
        // globals replace an earlier one's.
        output: { strictExecutionOrder: true },
      },
    },
  }
})
