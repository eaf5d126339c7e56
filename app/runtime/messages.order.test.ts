// Which showToast a page gets depends on the order its scripts load: the one loaded last wins.
import { beforeEach, expect, it, vi } from 'vitest'
// Vitest hoists this call above the imports, so the factory has to load its helper itself when it
// runs.
vi.mock('../../container/kit/index.ts', async () => (await import('./testing.ts')).kitModule())
import { installFakeContainer, type FakeWindow } from './testing.ts'

type Win = FakeWindow & { toast: ReturnType<typeof vi.fn>; closeToast: ReturnType<typeof vi.fn> }
let win: Win
const g = globalThis as Record<string, any>

beforeEach(() => {
  // The tests import the modules dynamically. Without the reset a second import would come from
  // the cache, its top-level code would not run again, and the load order would have no effect.
  vi.resetModules()
  // Globals outlive a module reset, so what the previous test's modules put there is removed by
  // hand.
  for (const name of ['showToast', 'closeToast', 'delloading', 'addmotai', 'MarvanePromptMsg', 'loadingMsg']) delete g[name]
  win = installFakeContainer() as Win
  win.toast = vi.fn()
  win.closeToast = vi.fn()
  document.body.innerHTML = ''
})

it('a page with only the library gets the container toast', async () => {
  await import('./dialogs.ts')
  g.showToast('wait')
  g.showToast('saved', '2000')
  g.closeToast()
  // Without a time the toast goes out with '1' and 0; with one, it goes out with '0' and the time
  // as the text it was given.
  expect(win.toast.mock.calls).toEqual([
    ['1', '5', 'wait', 0],
    ['0', '5', 'saved', '2000'],
  ])
  expect(win.closeToast).toHaveBeenCalledOnce()
  expect(document.querySelector('.ShowMsgDiv')).toBeNull()
  expect(g.MarvanePromptMsg).toBeUndefined()
})

it('the component loaded after the library replaces its toast with the loading box', async () => {
  const library = await import('./dialogs.ts')
  const component = await import('./messages.ts')
  expect(g.showToast).toBe(component.showToast)
  expect(g.showToast).not.toBe(library.showToast)
  g.showToast('wait')
  expect(document.querySelector('.ShowMsgDiv .imgLoading')).not.toBeNull()
  g.closeToast()
  expect(document.querySelector('.ShowMsgDiv')).toBeNull()
  expect(win.toast).not.toHaveBeenCalled()
})

it('the component loaded before the library leaves the container toast in force', async () => {
  const component = await import('./messages.ts')
  const library = await import('./dialogs.ts')
  expect(g.showToast).toBe(library.showToast)
  // The library does not define this name, so loading it second replaces showToast and leaves the
  // component's prompt in place.
  expect(g.MarvanePromptMsg).toBe(component.MarvanePromptMsg)
  g.showToast('wait')
  expect(win.toast).toHaveBeenCalledWith('1', '5', 'wait', 0)
  expect(document.querySelector('.ShowMsgDiv')).toBeNull()
})
