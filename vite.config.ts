import { defineConfig } from 'vite'
import { readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return htmlFiles(p)
    return e.name.endsWith('.html') ? [p] : []
  })
}

// Every page of the package is its own entry: the container opens pages by path.
const pages = [...htmlFiles('app'), ...htmlFiles('tests/pages'), 'container/shell.html']

export default defineConfig({
  root: '.',
  base: '/',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), resolve(p)])),
      // A page's scripts must run in its import order even where they share chunks: a later script's
      // globals replace an earlier one's.
      output: { strictExecutionOrder: true },
    },
  },
})
