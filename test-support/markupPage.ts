// The page the library's markup tests run on: an empty body before each test, and after it none of the
// page globals a test may have set (page handlers, stand-ins of the message boxes and covers).
import { afterEach, beforeEach } from 'vitest'

const PAGE_GLOBALS = ['MarvanePromptMsg', 'reLoadAll', 'InitForeignTable', 'doSomething', 'addmotai', 'delloading']

/** Registers the set-up and the clean-up for every test of the calling file. */
export function useMarkupPage(): void {
  beforeEach(() => {
    document.body.innerHTML = ''
  })
  afterEach(() => {
    for (const name of PAGE_GLOBALS) delete (globalThis as Record<string, unknown>)[name]
  })
}

/** Adds a list box holding `html` to the page and returns it. */
export function show(html: string): HTMLElement {
  document.body.insertAdjacentHTML('beforeend', `<div id="list" class="commonShadow">${html}</div>`)
  return document.getElementById('list')!
}
