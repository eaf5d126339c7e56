// Which toast and which boxes a page gets depends on the order its scripts load: the one loaded last wins.
import { beforeEach, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { installFakeContainer, type FakeWindow } from '../../../test-support/runtime.ts'

type Win = FakeWindow & { toast: ReturnType<typeof vi.fn>; closeToast: ReturnType<typeof vi.fn> }
let win: Win
const g = globalThis as Record<string, any>

const SCRIPTS = {
  'Quenlo.Common': () => import('../common/index.ts'),
  'marvane.showmessage': () => import('./index.ts'),
  'marvane.showmessage1': () => import('../showmessage1/index.ts'),
} as const
type Script = keyof typeof SCRIPTS

/** Loads the scripts in the page's order, after the kit, and returns their modules by name. */
async function loadPage(...order: Script[]): Promise<Record<string, Record<string, unknown>>> {
  const modules: Record<string, Record<string, unknown>> = {}
  for (const name of order) modules[name] = await SCRIPTS[name]()
  return modules
}

async function scriptOrder(): Promise<string[]> {
  return (await import('../core/globals.ts')).scriptOrder()
}

const MEMBERS = ['showToast', 'closeToast', 'delloading', 'addmotai', 'loadingMsg', 'noticeMsg']
const CLASSES = ['MarvaneMsg', 'MarvanePromptMsg', 'MarvaneConfirmationMsg', 'MarvaneLoadingMsg', 'MarvaneRemindingMsg']

beforeEach(() => {
  vi.resetModules()
  for (const name of [...MEMBERS, ...CLASSES, 'showMessageIAM', 'showNoZheZhaoAlert', 'tesslyLoadedScripts'])
    delete g[name]
  g.tesslyKit = {}
  win = installFakeContainer() as Win
  win.toast = vi.fn()
  win.closeToast = vi.fn()
  document.body.innerHTML = ''
})

it('a page with only the library gets the container toast', async () => {
  await loadPage('Quenlo.Common')
  expect(await scriptOrder()).toEqual(['kit', 'Quenlo.Common'])
  g.showToast('wait')
  g.showToast('saved', '2000')
  g.closeToast()
  expect(win.toast.mock.calls).toEqual([
    ['1', '5', 'wait', 0],
    ['0', '5', 'saved', '2000'],
  ])
  expect(win.closeToast).toHaveBeenCalledOnce()
  expect(document.querySelector('.ShowMsgDiv')).toBeNull()
  for (const name of CLASSES) expect(g[name]).toBeUndefined()
})

it('the component loaded after the library replaces its toast with the loading box', async () => {
  const m = await loadPage('Quenlo.Common', 'marvane.showmessage')
  expect(await scriptOrder()).toEqual(['kit', 'Quenlo.Common', 'marvane.showmessage'])
  expect(g.showToast).toBe(m['marvane.showmessage'].showToast)
  expect(g.showToast).not.toBe(m['Quenlo.Common'].showToast)
  g.showToast('wait')
  expect(document.querySelector('.ShowMsgDiv .imgLoading')).not.toBeNull()
  g.closeToast()
  expect(document.querySelector('.ShowMsgDiv')).toBeNull()
  expect(win.toast).not.toHaveBeenCalled()
})

it('the component loaded before the library leaves the container toast in force, and its boxes too', async () => {
  const m = await loadPage('marvane.showmessage', 'Quenlo.Common')
  expect(await scriptOrder()).toEqual(['kit', 'marvane.showmessage', 'Quenlo.Common'])
  for (const name of ['showToast', 'closeToast', 'delloading', 'addmotai'])
    expect(g[name]).toBe(m['Quenlo.Common'][name])
  expect(g.MarvanePromptMsg).toBe(m['marvane.showmessage'].MarvanePromptMsg)
  g.showToast('wait')
  expect(win.toast).toHaveBeenCalledWith('1', '5', 'wait', 0)
  expect(document.querySelector('.ShowMsgDiv')).toBeNull()
  g.showConfirm('sure?', () => {})
  expect(document.getElementById('ShowApprovalDiv')).not.toBeNull()
})

it('a page with the second copy after the library gets the copy: no covers, no showMessageIAM', async () => {
  const m = await loadPage('Quenlo.Common', 'marvane.showmessage1')
  expect(await scriptOrder()).toEqual(['kit', 'Quenlo.Common', 'marvane.showmessage1'])
  for (const name of [...MEMBERS, ...CLASSES]) expect(g[name]).toBe(m['marvane.showmessage1'][name])
  expect(g.showMessageIAM).toBeUndefined()
  expect(g.showNoZheZhaoAlert).toBeUndefined()
  g.showConfirm('sure?', () => {})
  expect(document.getElementById('ShowApprovalDiv')).not.toBeNull()
  expect(document.getElementById('zhezhao')).toBeNull()
  const { kit } = await import('../../../container/kit/index.ts')
  expect(kit.window.publish).toHaveBeenCalledWith('AddPageCover', '')
  g.showToast('wait')
  expect(document.querySelector('.ShowMsgDiv .imgLoading')).not.toBeNull()
  expect(win.toast).not.toHaveBeenCalled()
})

it('the page can read its script order as a global', async () => {
  await loadPage('Quenlo.Common', 'marvane.showmessage')
  expect(g.tesslyLoadedScripts()).toEqual(['kit', 'Quenlo.Common', 'marvane.showmessage'])
})
