/*
 * Checks the message boxes, toasts and page covers against a fake container, with fake timers so
 * that display and closing times can be pinned to the millisecond. The box module is loaded once
 * and keeps its state between tests, so the setup closes what is open and runs out pending timers
 * before it gives the page a fresh body. A test opens a box through a class or a shorthand,
 * touches buttons or the cover, and reads the outcome from the page, from the scripts sent to the
 * main window and from the published messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// vitest moves this call above the static imports, so the box module already gets the fake kit
// when it loads. The factory fetches its helper with a dynamic import because the static imports
// have not run at that point.
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { installFakeContainer, kitWindow, type FakeWindow } from '../../../test-support/runtime.ts'
import { setLocVal, getLocVal } from '../common/storage.ts'
import {
  MarvaneConfirmationMsg,
  MarvaneLoadingMsg,
  MarvanePromptMsg,
  MarvaneRemindingMsg,
  closeToast,
  loadingMsg,
  noticeMsg,
  promptMsg,
  showAlert,
  showConfirm,
  showError,
  showMessage,
  showMessageIAM,
  showNoZheZhaoAlert,
  showSucceed,
  showToast,
  showWarn,
  showWarn1,
  showTimedPrompt,
  successMsg,
  warningMsg,
} from './index.ts'

/**
 * Reassigned before each test, so helpers must read it when called and not keep a reference to an
 * earlier window.
 */
let win: FakeWindow

/**
 * A function and not a constant, because the element comes and goes with the box; null means that
 * no box of the component is open.
 */
const box = () => document.getElementById('ShowApprovalDiv')
/**
 * Counts by selector, because covers share one id and getElementById would show the first one and
 * hide a duplicate.
 */
const covers = () => document.querySelectorAll('#zhezhao').length
const text = () => document.getElementById('ShowApprovalFont')?.textContent
/**
 * Gives '' for a missing image as well as for a hidden one, so an empty result alone does not show
 * that a box is open.
 */
const iconClass = () => {
  const img = document.getElementById('ShowApprovalImg') as HTMLElement | null
  return img && img.style.display !== 'none' ? img.className : ''
}
/**
 * Flattens each recorded call to "name|type|script", so a whole sequence can be compared in order.
 * The joining makes a number 0 and the text '0' look the same.
 */
const mainScripts = () => win.evaluateScript.mock.calls.map(([name, type, script]) => `${name}|${type}|${script}`)
const published = () => kitWindow.publish.mock.calls.map(([channel, message]) => `${channel}|${message}`)
/**
 * A null element is passed over silently: pressing a button that is not there does nothing, and
 * the assertions after it have to reveal that.
 */
const touch = (el: Element | null) =>
  el?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }))
const press = (id: 'confirmBtn' | 'cancelBtn') => touch(document.getElementById(id))
/**
 * Sends a touchmove and reports whether some listener prevented it. The event must be cancelable,
 * since otherwise preventDefault has no effect and the answer would be false even with scrolling
 * blocked.
 */
const scrollBlocked = () => {
  const e = new Event('touchmove', { bubbles: true, cancelable: true })
  document.body.dispatchEvent(e)
  return e.defaultPrevented
}

beforeEach(() => {
  // Comes first, so that timers started by the closing call below are fake ones too and
  // runAllTimers can finish them.
  vi.useFakeTimers()
  localStorage.clear()
  win = installFakeContainer()
  closeToast()
  vi.runAllTimers()
  document.body.innerHTML = '<div id="page">page</div>'
  // Cleared last, because closeToast sends a script and a message of its own even with no box
  // open, and these would end up in the exact call lists the tests compare.
  win.evaluateScript.mockClear()
  kitWindow.publish.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('prompts', () => {
  // Has to run before the tests that call showMessage and its relatives: those replace noticeMsg,
  // and the setup does not put the declared one back.
  it('the shared prompts carry their letters and 3000 ms', () => {
    expect([successMsg, noticeMsg, warningMsg, promptMsg].map((m) => `${m.imgFlag}${m.time}`)).toEqual([
      'Y3000',
      'N3000',
      'W3000',
      'M3000',
    ])
  })

  // The three empty forms become undefined, which means no timer at all. A usable time keeps its
  // type: the text '2000' stays text here and is not converted.
  it.each([
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [1000, 1000],
    ['2000', '2000'],
  ])('display time %j is kept as %j', (t, kept) => {
    expect(new MarvanePromptMsg('Y', t).time).toBe(kept)
  })

  // An unknown letter such as 'X' is treated like no letter: no icon, and the text element gets
  // the class noImg.
  it.each([
    ['Y', 'imgDealOK'],
    ['N', 'imgDealFail'],
    ['W', 'imgDealWarn'],
    ['M', 'imgDealMsg'],
    ['', ''],
    ['X', ''],
  ])('letter %j shows icon %j', (letter, cls) => {
    new MarvanePromptMsg(letter, 3000).ShowPromptMsg('<b>saved</b>')
    expect(iconClass()).toBe(cls)
    expect(text()).toBe('<b>saved</b>')
    // Together with the line above, this shows that the message goes in as text: the tags are
    // readable and no element is made from them.
    expect(document.querySelector('#ShowApprovalFont b')).toBeNull()
    expect(document.getElementById('ShowApprovalFont')!.classList.contains('noImg')).toBe(cls === '')
    expect(document.querySelector('.infoContainer')!.classList.contains('alignCenter')).toBe(true)
  })

  it('puts a cover over the page and over the main window, and announces it', () => {
    successMsg.ShowPromptMsg('ok')
    const el = box()!
    expect(el.className).toBe('ShowMsgDiv')
    expect(el.parentElement).toBe(document.body)
    // As the last child, the box comes after its cover in document order.
    expect(document.body.lastElementChild).toBe(el)
    expect(covers()).toBe(1)
    expect(document.getElementById('zhezhao')!.className).toBe('zhezhao')
    expect(mainScripts()).toEqual(['|0|addmotai()'])
    expect(published()).toEqual(['AddPageCover|'])
    expect(document.querySelector('.ShowApprovalTitle')!.getAttribute('style')).toContain('display: none')
  })

  // Two separate delays are traced: 2999 + 1 ms removes the box, then 359 + 1 ms removes the
  // cover. Until that second step the page still refuses to scroll, and the main window is told to
  // drop its cover just once.
  it('closes after its display time; the covers go 360 ms later', () => {
    successMsg.ShowPromptMsg('ok')
    vi.advanceTimersByTime(2999)
    expect(box()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(box()).toBeNull()
    expect(covers()).toBe(1)
    expect(scrollBlocked()).toBe(true)
    vi.advanceTimersByTime(359)
    expect(covers()).toBe(1)
    vi.advanceTimersByTime(1)
    expect(covers()).toBe(0)
    expect(mainScripts()).toEqual(['|0|addmotai()', '|0|delloading()'])
    expect(published()).toEqual(['AddPageCover|', 'DeletePageCover|'])
    expect(scrollBlocked()).toBe(false)
  })

  // Text like '2s' is not the same case as an empty time. It does ask for a time, so it falls back
  // to 3000 ms; it neither stays open nor closes at once, as a timer given NaN would.
  it.each<[string, () => void]>([
    ['a prompt', () => new MarvanePromptMsg('M', '2s' as unknown as number).ShowPromptMsg('hello')],
    ['a toast', () => showToast('hello', '2s')],
    ['a box shown directly', () => promptMsg.ShowMsg('M', '', 'hello', 'soon')],
  ])('%s whose display time is no number closes after the default 3000 ms', (_name, open) => {
    open()
    vi.advanceTimersByTime(2999)
    expect(text()).toBe('hello')
    vi.advanceTimersByTime(1)
    expect(box()).toBeNull()
  })

  // The last column tells whether the shorthand replaces the global noticeMsg. The first four do;
  // the two warnings and showTimedPrompt leave it as it was.
  it.each([
    ['showMessage', showMessage, 'imgDealMsg', 3000, true],
    ['showMessageIAM', showMessageIAM, 'imgDealMsg', 5000, true],
    ['showSucceed', showSucceed, 'imgDealOK', 3000, true],
    ['showError', showError, 'imgDealFail', 3000, true],
    ['showWarn', showWarn, 'imgDealWarn', 3000, false],
    ['showWarn1', showWarn1, 'imgDealWarn', 7000, false],
    ['showTimedPrompt Y 4500', (t: string) => showTimedPrompt('Y', 4500, t), 'imgDealOK', 4500, false],
  ])('%s shows icon %s for %d ms', (_name, fn, cls, ms, becomesNotice) => {
    const before = (globalThis as Record<string, unknown>).noticeMsg
    fn('hello')
    expect(iconClass()).toBe(cls)
    expect(text()).toBe('hello')
    vi.advanceTimersByTime(ms - 1)
    expect(box()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(box()).toBeNull()
    const after = (globalThis as Record<string, unknown>).noticeMsg
    expect(after !== before).toBe(becomesNotice)
  })

  it('a later noticeMsg prompt takes the icon and time of the last shorthand', async () => {
    // The import is a live binding that follows the reassignment in the module, so the earlier
    // object must be saved for the comparison.
    const declared = noticeMsg
    showMessage('first')
    const mod = await import('./index.ts')
    expect(mod.noticeMsg).not.toBe(declared)
    const g = (globalThis as unknown as Record<string, { ShowPromptMsg(m: string): void }>).noticeMsg
    expect(g).toBe(mod.noticeMsg)
    g.ShowPromptMsg('second')
    expect(iconClass()).toBe('imgDealMsg')
    vi.advanceTimersByTime(2999)
    expect(text()).toBe('second')
    vi.advanceTimersByTime(1)
    expect(box()).toBeNull()
  })

  // A minute passes and the cover is touched, both without effect. closeToast then removes box and
  // cover together, without the 360 ms delay of a timed close.
  it('a prompt without a time stays until closed, and a touch on its cover does nothing', () => {
    new MarvanePromptMsg('M').ShowPromptMsg('stays')
    vi.advanceTimersByTime(60_000)
    touch(document.getElementById('zhezhao'))
    expect(box()).not.toBeNull()
    closeToast()
    expect(box()).toBeNull()
    expect(covers()).toBe(0)
  })

  it('a touch on the cover of a timed prompt closes it at once, covers too', () => {
    promptMsg.ShowPromptMsg('tap me')
    touch(document.getElementById('zhezhao'))
    expect(box()).toBeNull()
    expect(covers()).toBe(0)
    expect(mainScripts()).toContain('|0|delloading()')
    // its timer no longer acts
    showAlert('next')
    // 5000 ms is past the 3000 ms of the first prompt, so a timer that had survived the touch
    // would take the alert away here.
    vi.advanceTimersByTime(5000)
    expect(text()).toBe('next')
  })

  it('a touch on the page outside the cover does nothing', () => {
    promptMsg.ShowPromptMsg('hi')
    touch(document.getElementById('page'))
    expect(box()).not.toBeNull()
  })
})

describe('one box per page', () => {
  it('a covered box replacing a covered box keeps the page covered without a gap', () => {
    successMsg.ShowPromptMsg('one')
    warningMsg.ShowPromptMsg('two')
    expect(document.querySelectorAll('.ShowMsgDiv')).toHaveLength(1)
    expect(text()).toBe('two')
    expect(covers()).toBe(1)
    // The main window is asked for a cover twice with no removal between, so replacing a box never
    // uncovers it, while the page itself still holds a single cover.
    expect(mainScripts()).toEqual(['|0|addmotai()', '|0|addmotai()'])
    expect(published()).not.toContain('DeletePageCover|')
  })

  it('a confirmation shown during a prompt stays open; the prompt timer no longer acts', () => {
    successMsg.ShowPromptMsg('saved')
    // The prompt has 2000 ms left when the confirmation replaces it. The 10 seconds that follow go
    // well beyond that, so a leftover timer would close the wrong box.
    vi.advanceTimersByTime(1000)
    showConfirm('sure?', () => {})
    vi.advanceTimersByTime(10_000)
    expect(text()).toBe('sure?')
    expect(covers()).toBe(1)
  })

  it('a box without cover removes every cover, the page own one included, and frees scrolling', async () => {
    const { addmotai } = await import('./index.ts')
    successMsg.ShowPromptMsg('covered')
    addmotai()
    expect(scrollBlocked()).toBe(true)
    // Drops the calls made by the covered prompt and by addmotai, so the list below holds just
    // what the loading box causes.
    win.evaluateScript.mockClear()
    loadingMsg.ShowLoadingMsg('wait')
    expect(covers()).toBe(0)
    expect(mainScripts()).toEqual(['|0|delloading()'])
    expect(published()).toContain('DeletePageCover|')
    expect(scrollBlocked()).toBe(false)
    expect(document.querySelectorAll('.ShowMsgDiv')).toHaveLength(1)
  })

  // The first box closes at 0 ms and would remove its cover at 360 ms. The second opens at 100 ms
  // and is checked at 400 ms, after that moment, so the pending removal must not touch the new
  // cover or release scrolling.
  it('a box shown while an earlier box is closing keeps its cover', () => {
    showConfirm('first?', () => {})
    press('confirmBtn')
    vi.advanceTimersByTime(100)
    promptMsg.ShowPromptMsg('second')
    vi.advanceTimersByTime(300)
    expect(text()).toBe('second')
    expect(covers()).toBe(1)
    expect(scrollBlocked()).toBe(true)
  })

  it('shows nothing while the page carries a box element of its own', () => {
    // The element has the class of a box but another id, so box() cannot mistake it for the
    // component's own. An element of this class that belongs to the page blocks the show, whereas
    // a box of the component is replaced.
    document.body.insertAdjacentHTML('beforeend', '<div class="ShowMsgDiv" id="own"></div>')
    successMsg.ShowPromptMsg('x')
    expect(box()).toBeNull()
  })
})

describe('confirmation boxes', () => {
  it('showConfirm: "确认" closes the box at once, the cover 360 ms later, then runs the action', () => {
    const order: string[] = []
    // Records the number of covers at the moment the action runs; 'covers=0' proves that the cover
    // went before the action and not merely in the same time step.
    showConfirm('delete?', () => order.push(`action covers=${covers()}`))
    const btns = [...document.querySelectorAll('.btnLine > div')].map((b) => `${b.id}:${b.textContent}`)
    expect(btns).toEqual(['cancelBtn:取消', 'confirmBtn:确认'])
    expect(iconClass()).toBe('')
    expect(document.querySelector('.infoContainer')!.classList.contains('alignCenter')).toBe(false)
    press('confirmBtn')
    expect(box()).toBeNull()
    expect(covers()).toBe(1)
    vi.advanceTimersByTime(359)
    expect(order).toEqual([])
    vi.advanceTimersByTime(1)
    expect(order).toEqual(['action covers=0'])
  })

  // The action runs after the covers are gone, so the clean-up of the confirmation cannot take the
  // new prompt's cover. The 3000 ms count from the action, not from the press.
  it('a prompt that the action shows gets its own cover and its full display time', () => {
    showConfirm('go?', () => successMsg.ShowPromptMsg('done'))
    press('confirmBtn')
    vi.advanceTimersByTime(360)
    expect(text()).toBe('done')
    expect(covers()).toBe(1)
    vi.advanceTimersByTime(2999)
    expect(box()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(box()).toBeNull()
  })

  it('"取消" only closes', () => {
    const action = vi.fn()
    showConfirm('delete?', action)
    press('cancelBtn')
    // Runs the delayed end of the close as well, since that is when a confirmed action would have
    // been called.
    vi.runAllTimers()
    expect(action).not.toHaveBeenCalled()
    expect(box()).toBeNull()
    expect(covers()).toBe(0)
  })

  // No type means type 1, and the type may come as text, as '2' shows. An unknown number such as 7
  // gives a box without buttons, not an error.
  it.each([
    [undefined, ['confirmBtn:确认']],
    [1, ['confirmBtn:确认']],
    ['2', ['cancelBtn:取消', 'confirmBtn:确认']],
    [3, ['cancelBtn:取消']],
    [7, []],
  ])('type %j has buttons %j', (type, buttons) => {
    new MarvaneConfirmationMsg('W', undefined, type as number).ShowConfirmationMsg('', 'msg')
    expect([...document.querySelectorAll('.btnLine > div')].map((b) => `${b.id}:${b.textContent}`)).toEqual(buttons)
    expect(iconClass()).toBe('imgDealWarn')
  })

  it('type 3 runs the cancel action after the close; type 1 runs the confirm action first', () => {
    const cancel = vi.fn()
    new MarvaneConfirmationMsg('', undefined, 3, cancel).ShowConfirmationMsg('', 'x')
    // A lone cancel button carries the confirm button's class, so code must tell the two apart by
    // id and not by class.
    expect(document.getElementById('cancelBtn')!.className).toBe('btnConfirm')
    press('cancelBtn')
    expect(cancel).not.toHaveBeenCalled()
    vi.advanceTimersByTime(360)
    expect(cancel).toHaveBeenCalledOnce()

    // The check sits inside the action because the order matters: type 1 calls its action while
    // the box is still open, unlike type 3 and showConfirm, which wait until 360 ms after the
    // close.
    const confirm = vi.fn(() => expect(box()).not.toBeNull())
    new MarvaneConfirmationMsg('', confirm).ShowConfirmationMsg('', 'y')
    press('confirmBtn')
    expect(confirm).toHaveBeenCalledOnce()
    expect(box()).toBeNull()
  })

  it('a box of another type has no buttons and closes through closeToast', () => {
    new MarvaneConfirmationMsg('', undefined, 9).ShowConfirmationMsg('', 'stuck?')
    closeToast()
    expect(box()).toBeNull()
    expect(covers()).toBe(0)
  })

  // Since a type-1 action runs before the close, the close that follows must notice that another
  // box has taken the place of its own. At 400 ms the delayed cover removal would have passed, and
  // the new 3000 ms prompt is still due to be open.
  it('a type-1 action that shows another box keeps that box', () => {
    new MarvaneConfirmationMsg('', () => showMessage('next')).ShowConfirmationMsg('', 'first')
    press('confirmBtn')
    vi.advanceTimersByTime(400)
    expect(text()).toBe('next')
    expect(covers()).toBe(1)
  })

  it('a failing type-1 action still closes the box', () => {
    new MarvaneConfirmationMsg('', () => {
      throw new Error('boom')
    }).ShowConfirmationMsg('', 'x')
    const errors: unknown[] = []
    // An error thrown in a DOM listener does not reach the caller of dispatchEvent; it is reported
    // as an error event on the window. It is caught there, and preventDefault keeps it from being
    // reported as uncaught.
    const onError = (e: ErrorEvent) => {
      e.preventDefault()
      errors.push(e.error)
    }
    window.addEventListener('error', onError)
    press('confirmBtn')
    window.removeEventListener('error', onError)
    expect(String(errors[0])).toContain('boom')
    expect(box()).toBeNull()
    vi.advanceTimersByTime(360)
    expect(covers()).toBe(0)
  })

  // An empty title hides its line; any other text leaves the display style unset, so the
  // stylesheet decides.
  it.each([
    ['', 'none'],
    ['提示', ''],
  ])('title %j', (title, display) => {
    new MarvaneConfirmationMsg().ShowConfirmationMsg(title, 'x')
    const line = document.querySelector<HTMLElement>('.ShowApprovalTitle')!
    expect(line.style.display).toBe(display)
    expect(line.textContent).toBe(title)
  })

  it('isCover false gives a box without cover', () => {
    new MarvaneConfirmationMsg('', undefined, 1, undefined, false).ShowConfirmationMsg('', 'x')
    expect(covers()).toBe(0)
    expect(mainScripts()).not.toContain('|0|addmotai()')
    expect(published()).not.toContain('AddPageCover|')
    press('confirmBtn')
    expect(box()).toBeNull()
  })

  it.each([
    ['showNoZheZhaoAlert', showNoZheZhaoAlert, '提示', 0],
    ['showAlert', showAlert, '', 1],
  ])('%s: one button, title %j, %d covers', (_n, fn, title, coverCount) => {
    fn('message')
    expect(document.querySelector('.ShowApprovalTitle')!.textContent).toBe(title)
    expect(covers()).toBe(coverCount)
    expect(document.getElementById('confirmBtn')!.textContent).toBe('确认')
    press('confirmBtn')
    // Needed before counting covers, because a close by button leaves the cover in place for
    // another 360 ms.
    vi.runAllTimers()
    expect(box()).toBeNull()
    expect(covers()).toBe(0)
  })
})

describe('the loading box and the toast functions', () => {
  it('showToast without a time shows the loading box, without cover, until closeToast', () => {
    showToast('loading...')
    expect(document.querySelector('.ShowMsgDiv .imgLoading')).not.toBeNull()
    expect(text()).toBe('loading...')
    expect(covers()).toBe(0)
    expect(scrollBlocked()).toBe(false)
    vi.advanceTimersByTime(120_000)
    expect(box()).not.toBeNull()
    closeToast()
    expect(box()).toBeNull()
  })

  // With a time, the toast is plain centred text and not the loading box, and number and text are
  // accepted alike.
  it.each([[2000], ['2000']])('showToast with %j shows the plain text for 2000 ms', (t) => {
    showToast('saved', t)
    expect(document.querySelector('.ShowMsgDiv .imgLoading')).toBeNull()
    expect(iconClass()).toBe('')
    expect(covers()).toBe(0)
    expect(document.querySelector('.infoContainer')!.classList.contains('alignCenter')).toBe(true)
    vi.advanceTimersByTime(1999)
    expect(text()).toBe('saved')
    vi.advanceTimersByTime(1)
    expect(box()).toBeNull()
  })

  it('closeToast closes whatever box is open, and with none still removes covers', () => {
    showConfirm('q?', () => {})
    closeToast()
    expect(box()).toBeNull()
    expect(covers()).toBe(0)
    kitWindow.publish.mockClear()
    win.evaluateScript.mockClear()
    // Leftovers that no open box accounts for. Hiding clears them too, so closeToast can serve as
    // a general clean-up after a page's own spinner or cover.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="zhezhao" class="zhezhao"></div><i class="spinner"></i><p id="loading"></p>',
    )
    loadingMsg.HideMsg()
    expect(document.querySelectorAll('#zhezhao, .spinner, #loading')).toHaveLength(0)
    expect(mainScripts()).toEqual(['|0|delloading()'])
    expect(published()).toEqual(['DeletePageCover|'])
  })

  // The loading box obeys the rule of one box per page in both directions: a prompt replaces it,
  // and a second loading box replaces the first.
  it('the loading box is replaced by any other box and cannot outlive closeToast', () => {
    showToast('wait')
    successMsg.ShowPromptMsg('done')
    expect(document.querySelector('.imgLoading')).toBeNull()
    showToast('again')
    new MarvaneLoadingMsg('Y').ShowLoadingMsg('and again')
    expect(document.querySelectorAll('.ShowMsgDiv')).toHaveLength(1)
    closeToast()
    expect(document.querySelectorAll('.ShowMsgDiv')).toHaveLength(0)
  })

  // The open box is shared by the instances and not owned by the one that showed it, so hiding
  // through an unrelated object works.
  it('HideMsg of any instance closes the box another one opened', () => {
    showToast('wait')
    successMsg.HideMsg()
    expect(box()).toBeNull()
  })

  it('a page-declared loadingMsg is the one showToast uses', () => {
    const g = globalThis as Record<string, unknown>
    // Both methods are needed, because showToast and closeToast each look up the global when they
    // are called.
    const own = { ShowLoadingMsg: vi.fn(), HideMsg: vi.fn() }
    g.loadingMsg = own
    try {
      showToast('x')
      closeToast()
      expect(own.ShowLoadingMsg).toHaveBeenCalledWith('x')
      expect(own.HideMsg).toHaveBeenCalled()
    } finally {
      // Must be restored even after a failed assertion: the setup of the next test calls
      // closeToast, which would otherwise reach the stub and leave real boxes open.
      g.loadingMsg = loadingMsg
    }
  })
})

describe('covers in the main window', () => {
  it('a main window without the cover functions does not affect the box', () => {
    // Makes each script call to the main window fail. The error must stay inside the component,
    // and the page's own box, timer and cover go on as usual.
    win.evaluateScript.mockImplementation(() => {
      throw new Error('addmotai is not defined')
    })
    successMsg.ShowPromptMsg('still here')
    expect(text()).toBe('still here')
    vi.runAllTimers()
    expect(box()).toBeNull()
    expect(covers()).toBe(0)
  })

  // The component calls addmotai through the global object, so a page that declares its own
  // version later replaces the component's.
  it('the page own addmotai (declared after both scripts) makes the component covers', () => {
    const g = globalThis as Record<string, unknown>
    const original = g.addmotai
    const own = vi.fn()
    g.addmotai = own
    try {
      successMsg.ShowPromptMsg('x')
      expect(own).toHaveBeenCalledOnce()
    } finally {
      g.addmotai = original
    }
  })
})

describe('reminding box', () => {
  it('shows with the tick line and one button; ticking and "确认" store "N"', () => {
    const key = 'remindPrivacy'
    const m = new MarvaneRemindingMsg(key)
    m.ShowRemindingMsg('提示', 'read this')
    expect(document.getElementById('cbReminding')).not.toBeNull()
    // Clicks the label and not the checkbox, which also proves that the two are linked.
    expect(document.querySelector('.remindingLine label')!.textContent).toBe('不再提醒')
    ;(document.querySelector('.remindingLine label') as HTMLElement).click()
    expect((document.getElementById('cbReminding') as HTMLInputElement).checked).toBe(true)
    press('confirmBtn')
    expect(getLocVal(key)).toBe('N')
    vi.runAllTimers()
    // The stored 'N' silences the box for this key: the same instance is asked again and shows
    // nothing.
    m.ShowRemindingMsg('提示', 'read this')
    expect(box()).toBeNull()
  })

  it('without the tick stores nothing', () => {
    setLocVal('k2', '')
    new MarvaneRemindingMsg('k2').ShowRemindingMsg('', 'x')
    press('confirmBtn')
    expect(getLocVal('k2')).toBe('')
  })
})

describe('options', () => {
  it('every construction starts from the defaults; a show restores the instance snapshot', () => {
    const p = new MarvanePromptMsg('Y', 1000)
    expect(p.MsgConfig).toMatchObject({ hasCover: true, textAlign: 'center', hasConfirmBtn: false })
    // Built between the construction and the show of p, with opposite options. If the options were
    // shared, p would now open without a cover and with buttons; the lines below show that its own
    // snapshot is used.
    const c = new MarvaneConfirmationMsg('N', undefined, 2, undefined, false)
    expect(c.MsgConfig).toMatchObject({ hasCover: false, confirmationType: 2, textAlign: 'left', hasConfirmBtn: true })
    p.ShowPromptMsg('p')
    expect(covers()).toBe(1)
    expect(document.querySelector('.btnLine')).toBeNull()
  })
})

describe('re-fit', () => {
  it('on iOS a field added after load re-fits the box 150 ms after it loses focus', async () => {
    const { resetMsgControl } = await import('./index.ts')
    const g = globalThis as Record<string, unknown>
    const before = g.isIOS
    g.isIOS = true
    try {
      successMsg.ShowPromptMsg('x')
      resetMsgControl()
      const top = box()!.style.top
      // A marker value: as long as it stays, no re-fit has happened.
      box()!.style.top = '-1px'
      const input = document.createElement('input')
      document.body.appendChild(input)
      // The field did not exist when the page loaded, so the event must bubble to a listener
      // higher up. focusout does that, whereas blur does not.
      input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
      vi.advanceTimersByTime(149)
      expect(box()!.style.top).toBe('-1px')
      vi.advanceTimersByTime(1)
      expect(box()!.style.top).toBe(top)
      // The flag is changed after the listener was installed, which shows that it is read when the
      // event comes and not once at load.
      g.isIOS = false
      box()!.style.top = '-1px'
      input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
      vi.advanceTimersByTime(200)
      expect(box()!.style.top).toBe('-1px')
    } finally {
      g.isIOS = before
    }
  })

  it('positions the box in the visible area, raised by 8 % of the viewport', async () => {
    const { setApprovalDivPosition } = await import('./index.ts')
    const el = document.createElement('div')
    // The element is not attached to the document and has no size of its own, so both sizes are
    // set by hand.
    Object.defineProperty(el, 'offsetHeight', { value: 100 })
    Object.defineProperty(el, 'offsetWidth', { value: 200 })
    setApprovalDivPosition(el)
    const V = window.innerHeight
    const W = window.innerWidth
    // With a viewport 1000 high, the box of 100 gets (1000 - 100) / 2 - 80 = 370 as its top. The
    // sideways position is plainly centred, without such a shift.
    expect(parseFloat(el.style.top)).toBeCloseTo((V - 100) / 2 - 0.08 * V)
    expect(parseFloat(el.style.left)).toBeCloseTo((W - 200) / 2)
    expect(() => setApprovalDivPosition(null)).not.toThrow()
  })
})

it('installs its globals under the component script', async () => {
  const { loadedScripts } = await import('../core/globals.ts')
  // The list may hold further names; these are the ones that must be there.
  expect(loadedScripts()['marvane.showmessage']).toEqual(
    expect.arrayContaining([
      'MarvanePromptMsg',
      'successMsg',
      'showToast',
      'closeToast',
      'delloading',
      'addmotai',
      'showMessageIAM',
    ]),
  )
  const g = globalThis as Record<string, unknown>
  expect(g.showToast).toBe(showToast)
  // This name must stay off the global object; pages reach the boxes through the exposed classes
  // and functions.
  expect('Marvane_ShowMsg' in g).toBe(false)
})
