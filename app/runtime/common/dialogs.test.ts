/*
 * Checks what reaches the container when page code calls the toast, cover and dialog functions.
 * The container calls are mocks, so a test plays the user by calling the cbConfirm slot that
 * showalert has just filled. Before each test the window mocks and the page body are renewed, but
 * the queue of questions inside dialogs.ts is not. A test that asks something should therefore
 * also answer it, or the open question stays in the module's state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeContainer, type FakeWindow } from '../../../test-support/runtime.ts'
import { addmotai, closeToast, delloading, loading, showToast, showalert } from './dialogs.ts'

/**
 * cbConfirm is optional because it is showalert that fills it, when a question comes up.
 */
type Win = FakeWindow & {
  toast: ReturnType<typeof vi.fn>
  closeToast: ReturnType<typeof vi.fn>
  confirm: ReturnType<typeof vi.fn>
  alert: ReturnType<typeof vi.fn>
  cbConfirm?: (opId: number, dataType: number, index: number) => void
}
let win: Win

beforeEach(() => {
  win = installFakeContainer() as Win
  win.toast = vi.fn()
  win.closeToast = vi.fn()
  win.confirm = vi.fn()
  win.alert = vi.fn()
  // The paragraph stands for page content that must survive when covers are removed.
  document.body.innerHTML = '<p>page</p>'
})

describe('container toast', () => {
  it.each([
    [
      ['saved', 2000],
      ['0', '5', 'saved', 2000],
    ],
    [
      ['saved', '2000'],
      ['0', '5', 'saved', '2000'],
    ],
    [['wait'], ['1', '5', 'wait', 0]],
    [
      ['wait', 0],
      ['1', '5', 'wait', 0],
    ],
    [[''], ['1', '5', '', 0]],
  ])('showToast(%j) calls toast(%j)', (args, call) => {
    showToast(...(args as [string, number]))
    // The first value is '0' for a timed toast and '1' for one that stays. A time keeps its type,
    // so 2000 and '2000' go through unchanged, while a time of 0 counts as none.
    expect(win.toast).toHaveBeenCalledWith(...call)
  })

  it('closeToast closes the container toast', () => {
    closeToast()
    expect(win.closeToast).toHaveBeenCalledOnce()
  })
})

describe('page cover', () => {
  it('addmotai puts one cover as tall as the document; delloading removes covers, spinners and #loading', () => {
    addmotai()
    // The second call must find the first cover and add nothing, hence the length of 1 below.
    addmotai()
    const covers = document.querySelectorAll('#zhezhao')
    expect(covers).toHaveLength(1)
    expect(covers[0].className).toBe('zhezhao')
    expect((covers[0] as HTMLElement).style.height).toMatch(/^\d+px$/)
    expect(document.body.lastElementChild).toBe(covers[0])
    // Two spinners are put in so that removing just the first match would fail the test.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<i class="spinner"></i><i class="spinner"></i><div id="loading"></div>',
    )
    delloading()
    expect(document.querySelectorAll('#zhezhao, .spinner, #loading')).toHaveLength(0)
    expect(document.querySelector('p')).not.toBeNull()
  })

  // The flag is compared with the text 'true', so 'false', though a non-empty string, puts up no
  // cover.
  it.each([
    ['true', 1],
    ['false', 0],
    [undefined, 0],
  ])('loading(msg, %j) puts up %d covers and shows no text', (flag, n) => {
    loading('please wait', flag)
    expect(document.querySelectorAll('#zhezhao')).toHaveLength(n)
    expect(document.body.textContent).not.toContain('please wait')
  })
})

describe('showalert', () => {
  // Answers whichever question holds the slot now: after one answer the same call goes to the next
  // question. Index 0 is the first button, "确定"; the first two arguments are ignored by the slot.
  const answer = (index: number) => win.cbConfirm!(0, 2, index)

  it('without a callback shows an alert and runs nothing', () => {
    showalert('done')
    expect(win.alert).toHaveBeenCalledWith('提示', 'done', '确定')
    expect(win.confirm).not.toHaveBeenCalled()
  })

  it('with a callback asks with "确定" and "取消"; only "确定" runs it', () => {
    const cb = vi.fn()
    showalert('sure?', cb)
    expect(win.confirm).toHaveBeenCalledWith('提示', 'sure?', ['确定', '取消'])
    // "取消" skips the action but still frees the slot, so the same question can be shown again at
    // once.
    answer(1)
    expect(cb).not.toHaveBeenCalled()
    showalert('sure?', cb)
    answer(0)
    expect(cb).toHaveBeenCalledOnce()
  })

  it('with the third argument shows "确定" alone', () => {
    const cb = vi.fn()
    // Any truthy third argument gives the single button; its text is not used as the label.
    showalert('expired', cb, '确定')
    expect(win.confirm).toHaveBeenCalledWith('提示', 'expired', ['确定'])
    answer(0)
    expect(cb).toHaveBeenCalledOnce()
  })

  it('a second question waits for the answer to the first, so each "确定" runs its own action', () => {
    const first = vi.fn()
    const second = vi.fn()
    showalert('first?', first)
    showalert('second?', second)
    // The second question is queued, not shown: showing it would overwrite cbConfirm, and the
    // answer to the first dialog would run the second action.
    expect(win.confirm).toHaveBeenCalledTimes(1)
    answer(0)
    expect(first).toHaveBeenCalledOnce()
    expect(second).not.toHaveBeenCalled()
    expect(win.confirm).toHaveBeenLastCalledWith('提示', 'second?', ['确定', '取消'])
    answer(0)
    expect(second).toHaveBeenCalledOnce()
  })

  // While the first action runs, the queue holds second, then later is pushed behind it. No
  // question is open at that moment, so the nested showalert itself brings up second.
  it('a question asked by an action waits behind the ones already waiting', () => {
    const later = vi.fn()
    const second = vi.fn()
    showalert('first?', () => showalert('later?', later))
    showalert('second?', second)
    answer(0)
    // Two calls, not three: once the action has brought up second, the slot must not ask for the
    // next one again, or later would cover it.
    expect(win.confirm).toHaveBeenCalledTimes(2)
    expect(win.confirm).toHaveBeenLastCalledWith('提示', 'second?', ['确定', '取消'])
    answer(0)
    expect(second).toHaveBeenCalledOnce()
    expect(later).not.toHaveBeenCalled()
    expect(win.confirm).toHaveBeenLastCalledWith('提示', 'later?', ['确定', '取消'])
    answer(0)
    expect(later).toHaveBeenCalledOnce()
  })

  it('the next question comes even when the first action fails', () => {
    showalert('first?', () => {
      throw new Error('boom')
    })
    showalert('second?', vi.fn())
    // The error still reaches the caller, but the next question is asked in a finally block before
    // it gets there.
    expect(() => answer(0)).toThrow('boom')
    expect(win.confirm).toHaveBeenLastCalledWith('提示', 'second?', ['确定', '取消'])
    // Closes the second question so that it does not stay open in the module for the next test.
    answer(1)
  })

  it('a question whose slot page code took over no longer holds up the next', () => {
    const mine = vi.fn()
    showalert('first?', vi.fn())
    // The slot no longer holds the function showalert put there, so no answer to the first
    // question can arrive. The next showalert gives that question up and asks its own straight
    // away.
    win.cbConfirm = vi.fn()
    showalert('second?', mine)
    expect(win.confirm).toHaveBeenLastCalledWith('提示', 'second?', ['确定', '取消'])
    answer(0)
    expect(mine).toHaveBeenCalledOnce()
  })
})
