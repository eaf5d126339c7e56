/*
 * Drives the page helpers with real markup and dispatched events, then reads back class names,
 * styles, element identity and handler calls. It covers taps on iOS and elsewhere, locking and
 * unlocking buttons, pressed rows, input values, an injected font rule, new markers and the bottom
 * block. Markup goes in through show or straight into the body, and the helpers find their
 * elements by reference, id or selector.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { show, useMarkupPage } from '../../../test-support/markupPage.ts'

import { setPlatformForTest } from './platform.ts'
import {
  ListTouchEnd,
  ListTouchStar,
  SetPageN,
  SetPageY,
  ChangeFontStyle,
  cancelNewIcon,
  domTap,
  getValue,
  setPageBottom,
  setValue,
} from './pageHelpers.ts'

const g = globalThis as Record<string, unknown>

useMarkupPage()

/**
 * Sends a plain Event with the touch lists attached by hand, so no TouchEvent constructor is
 * needed.
 */
function touch(el: Element, type: string, x: number, y: number): void {
  const e = new Event(type, { bubbles: true })
  Object.defineProperty(e, 'changedTouches', { value: [{ pageX: x, pageY: y }] })
  // At touchend the finger has left the screen and touches is empty, as in a browser, so the end
  // position can be read only from changedTouches.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ pageX: x, pageY: y }] })
  el.dispatchEvent(e)
}

describe('domTap', () => {
  // Clears the user agent set by a test, so the next one does not inherit its platform.
  afterEach(() => setPlatformForTest({}))

  it('on iOS calls the handler at touch end only for a touch that did not move', () => {
    setPlatformForTest({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)' })
    const btn = show('<button id="b"></button>').querySelector('button')!
    const handler = vi.fn()
    domTap(btn, handler)
    touch(btn, 'touchstart', 10, 20)
    // One pixel to the right already counts as movement on iOS, unlike the click path below, which
    // accepts a few pixels.
    touch(btn, 'touchend', 11, 20)
    expect(handler).not.toHaveBeenCalled()
    touch(btn, 'touchstart', 10, 20)
    touch(btn, 'touchend', 10, 20)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler.mock.calls[0][0]).toBe(btn)
    // A browser may send a click after a touch; the count has to stay at 1, or one tap would run
    // the handler twice.
    btn.click()
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('elsewhere calls the handler on the click of each element', () => {
    setPlatformForTest({ userAgent: 'Mozilla/5.0 (Linux; Android 12)' })
    const list = show('<i class="t"></i><i class="t"></i>')
    const handler = vi.fn()
    domTap(list.querySelectorAll('.t'), handler)
    const items = list.querySelectorAll<HTMLElement>('.t')
    // This click has no pointerdown before it and still has to count as a tap.
    items[1].click()
    expect(handler).toHaveBeenCalledWith(items[1], expect.any(Event))
  })

  it('elsewhere a press that ends away from where it began is a drag, not a tap', () => {
    setPlatformForTest({ userAgent: 'Mozilla/5.0 (Linux; Android 12)' })
    const item = show('<i class="t"></i>').querySelector<HTMLElement>('.t')!
    const handler = vi.fn()
    domTap(item, handler)
    const press = (x: number, y: number) =>
      item.dispatchEvent(new MouseEvent('pointerdown', { clientX: x, clientY: y }))
    // A browser sets detail to 1 for a single click made with a pointer, so this stands for a real
    // release and not a click() from script.
    const release = (x: number, y: number) =>
      item.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, detail: 1, bubbles: true }))
    press(200, 40)
    // From 200 to 120 is 80 pixels sideways, a drag; the second press ends 4 across and 3 down
    // from its start and is still a tap.
    release(120, 42)
    expect(handler).not.toHaveBeenCalled()
    press(200, 40)
    release(204, 43)
    expect(handler).toHaveBeenCalledTimes(1)
  })
})

describe('button lock', () => {
  it('covers and locks, then uncovers, restores and rebinds once', () => {
    g.addmotai = vi.fn()
    g.delloading = vi.fn()
    show('<button id="submit" class="btnActive big">提交</button>')
    const tapped = vi.fn()
    // Looks the button up by id at each call, so it would also work if the element had been
    // replaced.
    const bind = () => document.getElementById('submit')!.addEventListener('click', tapped)
    bind()
    const locks = [{ id: 'submit', classname: 'btnActive' }]

    SetPageN(locks)
    expect(g.addmotai).toHaveBeenCalledTimes(1)
    const locked = document.getElementById('submit')!
    // Only the class named in the lock entry is taken off; "big" stays and btnEnable, which marks
    // the locked state here, goes to the end.
    expect(locked.className).toBe('big btnEnable')
    locked.click()
    expect(tapped).not.toHaveBeenCalled()

    const rebind = vi.fn(bind)
    SetPageY(locks, rebind)
    expect(g.delloading).toHaveBeenCalledTimes(1)
    expect(document.getElementById('submit')!.className).toBe('big btnActive')
    expect(rebind).toHaveBeenCalledTimes(1)
    document.getElementById('submit')!.click()
    // One call in total shows that the click made while locked was not replayed and that rebinding
    // did not leave the handler bound twice.
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  it('locks and unlocks the element itself, so a reference the page holds keeps working', () => {
    g.addmotai = vi.fn()
    g.delloading = vi.fn()
    show('<button id="submit" class="btnActive">提交</button><div id="more" class="on">更多</div>')
    const held = document.getElementById('submit')!
    const more = document.getElementById('more')!
    const tapped = vi.fn()
    const moreTapped = vi.fn()
    held.addEventListener('click', tapped)
    // This listener is a fresh arrow function that the rebind callback below does not add again,
    // so the later click on "more" works only if the original listener outlives the lock.
    more.addEventListener('click', () => moreTapped())
    const locks = [
      { id: 'submit', classname: 'btnActive' },
      { id: 'more', classname: 'on' },
    ]

    SetPageN(locks)
    // Compares identity: swapping in a copy of the button would pass the class checks but leave
    // the page's own reference pointing at a detached node.
    expect(document.getElementById('submit')).toBe(held)
    held.click()
    more.click()
    expect([tapped, moreTapped].map((f) => f.mock.calls.length)).toEqual([0, 0])

    SetPageY(locks, () => held.addEventListener('click', tapped))
    expect(held.isConnected).toBe(true)
    expect(held.className).toBe('btnActive')
    held.click()
    more.click()
    // binding the same handler again adds no second one
    expect([tapped, moreTapped].map((f) => f.mock.calls.length)).toEqual([1, 1])
  })
})

describe('pressed rows and input values', () => {
  // Without a flag the touched element itself is marked; with "Y" the mark goes to its parent div.
  // The end call gets the same flag, so it clears the element that was marked.
  it.each<[string, string | undefined, string]>([
    ['<div id="p"><span id="e"></span></div>', undefined, 'e'],
    ['<div id="p"><span id="e"></span></div>', 'Y', 'p'],
  ])('marks the pressed element (%#)', (html, flag, marked) => {
    show(html)
    const e = document.getElementById('e')!
    ListTouchStar(e, flag)
    expect(document.getElementById(marked)!.classList.contains('lstselect')).toBe(true)
    ListTouchEnd(e, flag)
    expect(document.querySelector('.lstselect')).toBeNull()
  })

  it('marks nothing with "Y" when the parent is no div', () => {
    show('<ul><li id="e"></li></ul>')
    ListTouchStar(document.getElementById('e'), 'Y')
    expect(document.querySelector('.lstselect')).toBeNull()
  })

  it('reads trimmed values and leaves missing inputs alone', () => {
    show('<input id="name">')
    // The text ends in U+3000, the full-width space of Chinese input, which JavaScript's trim
    // removes along with ordinary spaces.
    setValue('name', '  张三\u3000')
    expect(getValue('name')).toBe('张三')
    // A missing input reads as undefined, which a caller can tell apart from an empty field.
    expect(getValue('nobody')).toBeUndefined()
    expect(() => setValue('nobody', 'x')).not.toThrow()
  })
})

describe('element helpers', () => {
  it('forces a font size on the selected elements and adds nothing for a text that is no selector', () => {
    // Removes style elements already in the head, so the rules collected below come from this
    // test's two calls.
    document.head.innerHTML = ''
    ChangeFontStyle('16px', '.news')
    ChangeFontStyle('1rem', 'body} * {display:none')
    // Reads the rules as the DOM parsed them, so text that was inserted but not accepted as a rule
    // does not count.
    const rules = Array.from(document.styleSheets).flatMap((s) => Array.from(s.cssRules)) as CSSStyleRule[]
    expect(
      rules.map((r) => [
        r.selectorText,
        r.style.getPropertyValue('font-size'),
        r.style.getPropertyPriority('font-size'),
      ]),
    ).toEqual([['.news', '16px', 'important']])
  })

  it('hides the new markers of a read entry', () => {
    show('<div id="entry"><div isnew="Y" class="m"></div><div isnew="N" class="k"></div></div>')
    cancelNewIcon('entry')
    // The N marker keeps an empty inline display, which shows that the helper picks by the isnew
    // value and not by its presence.
    expect([
      document.querySelector<HTMLElement>('.m')!.style.display,
      document.querySelector<HTMLElement>('.k')!.style.display,
    ]).toEqual(['none', ''])
  })
})

describe('setPageBottom', () => {
  it('adds one bottom block to the page content and removes it when the page is no taller', () => {
    document.body.innerHTML = '<div id="page_0"><p>x</p></div>'
    // The test DOM does no layout, so the height is set by hand; configurable is needed because it
    // is defined again further down.
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: 500 })
    setPageBottom(true)
    // A second call must reuse the block already there, since two elements with the same id would
    // break the lookup by id.
    setPageBottom(false)
    const blocks = document.querySelectorAll('#pageBottom')
    expect(blocks.length).toBe(1)
    expect(document.getElementById('page_0')!.lastElementChild).toBe(blocks[0])
    expect((blocks[0] as HTMLElement).style.paddingBottom).toBe('1.6rem')
    // With the height at 0 the block has to go even though the argument is again true, so the page
    // height outweighs the argument.
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: 0 })
    setPageBottom(true)
    expect(document.getElementById('pageBottom')).toBeNull()
  })
})
