// The second copy of the component, for the translucent pop-up pages: no covers, only the announcements.
import { beforeEach, afterEach, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { installFakeContainer, kitWindow, type FakeWindow } from '../../../test-support/runtime.ts'
import * as copy from './index.ts'
import { MarvaneConfirmationMsg, closeToast, promptMsg, showConfirm } from './index.ts'

let win: FakeWindow
const box = () => document.getElementById('ShowApprovalDiv')
const covers = () => document.querySelectorAll('#zhezhao').length
const scripts = () => win.evaluateScript.mock.calls.map((c) => c[2])
const published = () => kitWindow.publish.mock.calls.map((c) => c[0])
const press = (id: string) =>
  document.getElementById(id)!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))

beforeEach(() => {
  vi.useFakeTimers()
  win = installFakeContainer()
  closeToast()
  vi.runAllTimers()
  document.body.innerHTML = ''
  win.evaluateScript.mockClear()
  kitWindow.publish.mockClear()
})
afterEach(() => vi.useRealTimers())

it('a box with a cover only announces it', () => {
  promptMsg.ShowPromptMsg('hello')
  expect(box()).not.toBeNull()
  expect(covers()).toBe(0)
  expect(scripts()).toEqual([])
  expect(published()).toEqual(['AddPageCover'])
})

it('a timed prompt closes by its timer and still removes covers in both pages', () => {
  promptMsg.ShowPromptMsg('hello')
  vi.advanceTimersByTime(3000)
  expect(box()).toBeNull()
  vi.advanceTimersByTime(360)
  expect(scripts()).toEqual(['delloading()'])
  expect(published()).toEqual(['AddPageCover', 'DeletePageCover'])
})

it('a timed prompt closes only by its timer, even over a cover the page put up', () => {
  copy.addmotai()
  promptMsg.ShowPromptMsg('hello')
  document.getElementById('zhezhao')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
  expect(box()).not.toBeNull()
  vi.advanceTimersByTime(3000)
  expect(box()).toBeNull()
})

it('every confirmation counts as covered: its buttons wait 360 ms before the action', () => {
  const action = vi.fn()
  new MarvaneConfirmationMsg('', action, 2, undefined, false as never).ShowConfirmationMsg('', 'ok?')
  expect(published()).toEqual(['AddPageCover'])
  press('confirmBtn')
  expect(box()).toBeNull()
  vi.advanceTimersByTime(359)
  expect(action).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  expect(action).toHaveBeenCalledOnce()
})

it('showConfirm works as in the component', () => {
  const action = vi.fn()
  showConfirm('go?', action)
  press('confirmBtn')
  vi.runAllTimers()
  expect(action).toHaveBeenCalledOnce()
})

it('has no showMessageIAM and no showNoZheZhaoAlert', async () => {
  const { loadedScripts } = await import('../core/globals.ts')
  expect('showMessageIAM' in copy).toBe(false)
  expect('showNoZheZhaoAlert' in copy).toBe(false)
  expect(loadedScripts()['marvane.showmessage1']).not.toContain('showMessageIAM')
  expect(loadedScripts()['marvane.showmessage1']).toContain('showMessage')
  expect((globalThis as Record<string, unknown>).showNoZheZhaoAlert).toBeUndefined()
})
