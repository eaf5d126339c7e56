/*
 * Runs filesToPrefetch over a small hand-made bundle in which three pages share scripts and style
 * sheets. The page that loads first and the pages opened next vary, and each result is compared as
 * an ordered list, so the order of discovery is checked along with the choice of files.
 */
import { describe, expect, it } from 'vitest'
import { filesToPrefetch, type OutputFile } from './prefetchWindows.ts'

/**
 * Giving a page makes the chunk an entry. Its module id gets a folder in front because the lookup
 * matches the end of the path, from the slash on.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], page?: string): OutputFile => ({
  type: 'chunk',
  fileName,
  isEntry: page !== undefined,
  facadeModuleId: page === undefined ? null : `/repo/${page}`,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

// root and sign-in share the library; the sign-in page has a script and a style sheet of its own, and the
// home a chain of two scripts
const bundle: Record<string, OutputFile> = Object.fromEntries(
  [
    chunk('assets/app/Root.js', ['assets/kit.js', 'assets/common.js'], ['assets/root.css'], 'app/Root.html'),
    chunk('assets/app/Login.js', ['assets/common.js', 'assets/login.js'], ['assets/login.css'], 'app/Login.html'),
    chunk('assets/app/Home.js', ['assets/tabs.js'], [], 'app/Home.html'),
    chunk('assets/kit.js', []),
    chunk('assets/common.js', ['assets/kit.js'], ['assets/common.css']),
    chunk('assets/login.js', ['assets/common.js']),
    chunk('assets/tabs.js', ['assets/home.js']),
    chunk('assets/home.js', ['assets/kit.js']),
  ].map((f) => [f.fileName, f]),
)

describe('filesToPrefetch', () => {
  it.each([
    [
      'the next page’s own scripts and sheets',
      ['app/Login.html'],
      ['assets/app/Login.js', 'assets/login.css', 'assets/login.js'],
    ],
    [
      'imports of imports, each once',
      ['app/Home.html', 'app/Login.html'],
      [
        'assets/app/Home.js',
        'assets/tabs.js',
        'assets/home.js',
        'assets/app/Login.js',
        'assets/login.css',
        'assets/login.js',
      ],
    ],
    ['a page the build does not have', ['app/Nothing.html'], []],
  ])('%s', (_title, next, files) => {
    // Root already brings kit.js, common.js and, through common.js, common.css, so of Login's six
    // files three remain.
    expect(filesToPrefetch(bundle, 'app/Root.html', next)).toEqual(files)
  })

  // Login is built here, but without an entry for the opening page there is nothing to subtract
  // from.
  it('names nothing for a page that is not built', () => {
    expect(filesToPrefetch(bundle, 'app/Other.html', ['app/Login.html'])).toEqual([])
  })
})
