/*
 * Tests the page helpers as they are reached through placeholders.ts: templates, retry and no-data
 * blocks, banners, taps, button locks and small element helpers. Most tests put markup into the
 * body, call a helper, then click or dispatch touches and look at the resulting DOM. Page
 * functions such as reLoadAll or doSomething are set as globals, since the blocks find them by
 * name. The body and the prompt log are reset before each test and the listed globals are deleted
 * after it, so tests do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// vitest hoists this call above the imports, so the modules below already load with the
// replacement kit.
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())

import { setPlatformForTest } from './platform.ts'
import {
  GetAjaxRequestFaillHtml,
  GetAjaxRequestFaillHtmlClick,
  ListTouchEnd,
  ListTouchStar,
  SetBanner,
  SetBannerTmpl,
  SetPageN,
  SetPageY,
  ChangeFontStyle,
  cancelNewIcon,
  clickListNoData,
  domTap,
  failHtml,
  getHtmlContent,
  getValue,
  listNoData,
  setPageBottom,
  setValue,
} from './placeholders.ts'
import { renderRows } from '../kits/templates.ts'

const g = globalThis as Record<string, unknown>

/**
 * Messages shown through FakePrompt, in order, with the type and duration its constructor
 * received.
 */
const prompts: { type: string; ms: number; text: string }[] = []
/**
 * Stands in for the page's message box class. Nothing is logged on construction, only when a
 * message is actually shown.
 */
class FakePrompt {
  constructor(
    private type: string,
    private ms: number,
  ) {}
  ShowPromptMsg(text: string) {
    prompts.push({ type: this.type, ms: this.ms, text })
  }
}

beforeEach(() => {
  // Empties the array in place, because FakePrompt pushes into this same constant array.
  prompts.length = 0
  g.MarvanePromptMsg = FakePrompt
  document.body.innerHTML = ''
})

afterEach(() => {
  // showToast is not in this list; the test that sets it deletes it itself.
  for (const name of ['MarvanePromptMsg', 'reLoadAll', 'InitForeignTable', 'doSomething', 'addmotai', 'delloading'])
    delete g[name]
})

/**
 * Appends to the body instead of replacing it, so elements a test placed there first, such as the
 * target of a link, stay findable. The commonShadow class is there for the tests that check
 * whether listNoData removes it.
 */
function show(html: string): HTMLElement {
  document.body.insertAdjacentHTML('beforeend', `<div id="list" class="commonShadow">${html}</div>`)
  return document.getElementById('list')!
}

describe('getHtmlContent', () => {
  beforeEach(() => {
    document.body.innerHTML = [
      '<div id="page_0"></div>',
      '<!--WFList--<li class="a">${Name}</li>--WFList-->',
      '<!--WFList1--\n<li class="b">${Title}</li>\n--WFList1-->',
      '<!--todotemp--<p>todo</p>--todotemp-->',
      '<!--temp--<p>temp</p>--temp-->',
      '<!--Broken--<p>no end</p>',
    ].join('\n')
  })

  it.each([
    ['WFList', '<li class="a">${Name}</li>'],
    ['WFList1', '\n<li class="b">${Title}</li>\n'],
    ['todotemp', '<p>todo</p>'],
    ['temp', '<p>temp</p>'],
    ['Broken', ''],
    ['Missing', ''],
  ])('reads only the template %s', (name, text) => {
    expect(getHtmlContent(name)).toBe(text)
  })
})

describe('a page template filled into its list', () => {
  it('shows hostile fields as text and hands the tapped row its record', () => {
    document.body.innerHTML = [
      '<ul id="list"></ul>',
      '<!--UserList--<li class="user"><p class="name">${Name}</p><p title="${PersonDesc}">${Department}</p></li>--UserList-->',
    ].join('')
    // The fields hold quotes, a tag and a placeholder. The ${ID} inside Name must stay as written,
    // which shows that filled values are not scanned for placeholders again.
    const contact = { ID: "7'); alert(1); ('", Name: '<b>王五</b> ${ID}', Department: '"研发部"', PersonDesc: "O'Neil" }
    const onTap = vi.fn()
    const list = document.getElementById('list')!
    renderRows(list, getHtmlContent('UserList'), [contact], { onTap })
    expect(list.querySelector('b')).toBeNull()
    expect(list.querySelector('.name')!.textContent).toBe('<b>王五</b> ${ID}')
    list.querySelector<HTMLElement>('.name')!.click()
    expect(onTap.mock.calls[0][0]).toBe(contact)
  })
})

describe('retry block', () => {
  it('shows the default text and, on a tap, removes itself before the reload runs once', () => {
    const seen: (HTMLElement | null)[] = []
    // Records what the page holds at the moment of the reload. The expected null means the block
    // was already gone, so a reload that draws a new block cannot have it removed afterwards.
    g.reLoadAll = vi.fn(() => seen.push(document.querySelector('.Nodata')))
    const list = show(GetAjaxRequestFaillHtml('reLoadAll()', ''))
    const block = list.querySelector<HTMLElement>('.Nodata')!
    expect(block.querySelector('.NoLineImg')).not.toBeNull()
    expect(block.querySelector('#msgDiv')!.textContent).toBe('网络不给力，请点击重试!')
    // The tap lands on the text inside the block, not on the block itself, and must still count.
    block.querySelector<HTMLElement>('#msgDiv')!.click()
    expect(g.reLoadAll).toHaveBeenCalledTimes(1)
    expect(seen).toEqual([null])
    // the block is gone, so a second tap has nothing to reach
    list.click()
    expect(g.reLoadAll).toHaveBeenCalledTimes(1)
  })

  // The retry is given as call text. Spaces around arguments, a closing semicolon and an empty
  // argument list are accepted, and the arguments arrive as real values: true is a boolean and 2 a
  // number.
  it.each<[string, unknown[]]>([
    ['InitForeignTable(true)', [true]],
    ['InitForeignTable( 2, "x" );', [2, 'x']],
    ['InitForeignTable()', []],
  ])('runs %s with its arguments as data', (call, args) => {
    g.InitForeignTable = vi.fn()
    show(GetAjaxRequestFaillHtml(call, '加载失败')).querySelector<HTMLElement>('.Nodata')!.click()
    expect(g.InitForeignTable).toHaveBeenCalledWith(...args)
  })

  it('takes a function as the retry', () => {
    const retry = vi.fn()
    show(GetAjaxRequestFaillHtml(retry, '')).querySelector<HTMLElement>('.Nodata')!.click()
    expect(retry).toHaveBeenCalledTimes(1)
  })

  it('never evaluates a retry text that is not a plain call', () => {
    g.reLoadAll = vi.fn()
    // document.cookie is an expression, not a literal value, so the whole call is refused:
    // reLoadAll does not even run without arguments.
    const list = show(GetAjaxRequestFaillHtml('reLoadAll(document.cookie)', ''))
    list.querySelector<HTMLElement>('.Nodata')!.click()
    expect(g.reLoadAll).not.toHaveBeenCalled()
  })

  it('shows a text with markup as text', () => {
    const list = show(GetAjaxRequestFaillHtml('reLoadAll()', '<img src=x onerror=alert(1)>'))
    expect(list.querySelector('img')).toBeNull()
    expect(list.querySelector('#msgDiv')!.textContent).toBe('<img src=x onerror=alert(1)>')
  })

  // This variant has no picture or msgDiv to look for, so the block is found by its four classes.
  // It shares the default text and the rule that a tap removes the block.
  it('has a tips variant with its own classes', () => {
    g.reLoadAll = vi.fn()
    const list = show(failHtml('reLoadAll()'))
    const block = list.querySelector<HTMLElement>('.grayFont.FildDiv.ContentList.CommonShadow')!
    expect(block.textContent).toBe('网络不给力，请点击重试!')
    block.click()
    expect(list.children.length).toBe(0)
    expect(g.reLoadAll).toHaveBeenCalledTimes(1)
  })
})

describe('no-data and link blocks', () => {
  // An empty retry text selects the no-data form: two sibling elements instead of one tappable
  // block. An empty message stays empty here, whereas the retry form would fill in its default.
  it('gives the picture block and the text line, with no default text', () => {
    const list = show(GetAjaxRequestFaillHtml('', ''))
    const [pic, line] = Array.from(list.children)
    expect(pic.className).toBe('Nodata')
    expect(pic.firstElementChild!.className).toBe('NoDataImg')
    expect([line.id, line.textContent]).toEqual(['msgDiv', ''])
  })

  // The third argument replaces the default NoDataImg class of the picture.
  it('uses the given picture class', () => {
    expect(show(GetAjaxRequestFaillHtml('', '暂无', 'NoTodoImg')).querySelector('.Nodata > .NoTodoImg')).not.toBeNull()
  })

  // The last argument is an element id, and doSomething receives the element itself. The second
  // link names an id that is not on the page, so its click must not add a call.
  it('calls doSomething with the element of the key, and nothing when there is none', () => {
    g.doSomething = vi.fn()
    document.body.innerHTML = '<div id="rmbzjp"></div>'
    const list = show(
      GetAjaxRequestFaillHtmlClick('', '暂无最新数据，点击加载历史数据！', '', 'rmbzjp') +
        GetAjaxRequestFaillHtmlClick('', 'x', '', 'gone'),
    )
    const [link, orphan] = Array.from(list.querySelectorAll<HTMLElement>('a'))
    expect(link.textContent).toBe('暂无最新数据，点击加载历史数据！')
    link.click()
    expect(g.doSomething).toHaveBeenCalledWith(document.getElementById('rmbzjp'))
    orphan.click()
    expect(g.doSomething).toHaveBeenCalledTimes(1)
  })

  it('runs the link and then the retry of a retry link block', () => {
    const order: string[] = []
    g.doSomething = vi.fn(() => order.push('link'))
    // The label depends on whether the block is still there when the retry runs, so the expected
    // plain 'retry' checks the removal as well as the order.
    g.reLoadAll = vi.fn(() => order.push(document.querySelector('.Nodata') ? 'retry with block' : 'retry'))
    document.body.innerHTML = '<div id="key"></div>'
    const list = show(GetAjaxRequestFaillHtmlClick('reLoadAll()', '点击加载', '', 'key'))
    list.querySelector('a')!.click()
    expect(order).toEqual(['link', 'retry'])
  })

  // Without a text there is nothing to make a link of, so the block falls back to the plain retry
  // form even though a key is given.
  it('shows the default retry text without a link when a retry link block has no text', () => {
    const list = show(GetAjaxRequestFaillHtmlClick('reLoadAll()', '', '', 'key'))
    expect(list.querySelector('a')).toBeNull()
    expect(list.querySelector('#msgDiv')!.textContent).toBe('网络不给力，请点击重试!')
  })
})

describe('empty result of a paged list', () => {
  // Pages 0 and 1 both count as the first page, also when the number comes as text. An undefined,
  // null or empty title gives the default text.
  it.each<[unknown, unknown, string]>([
    [0, '暂无最近访问', '暂无最近访问'],
    [0, undefined, '暂时没有数据'],
    [1, '', '暂时没有数据'],
    ['1', null, '暂时没有数据'],
  ])('page %j with the title %j shows the no-data block with %s', (page, title, text) => {
    const list = show('<li>old</li>')
    listNoData(list, true, page, title)
    expect(list.querySelector('li')).toBeNull()
    expect(list.querySelector('.Nodata > .NoDataImg')).not.toBeNull()
    expect(list.querySelector('#msgDiv')!.textContent).toBe(text)
    // The shadow class goes away together with the old rows once the placeholder takes their
    // place.
    expect(list.classList.contains('commonShadow')).toBe(false)
    expect(prompts).toEqual([])
  })

  // From page 2 on, an empty result only means the end of the list. The rows already loaded must
  // survive, so the user gets a prompt of 2000 ms instead of a placeholder.
  it('prompts on a later page and leaves the list as it is', () => {
    const list = show('<li>row</li>')
    listNoData(list, true, 2, '暂无')
    expect(prompts).toEqual([{ type: 'M', ms: 2000, text: '没有更多数据了' }])
    expect(list.innerHTML).toBe('<li>row</li>')
    expect(list.classList.contains('commonShadow')).toBe(true)
  })

  it('stays silent on a later page while a placeholder is shown', () => {
    const list = show('')
    // The first call puts the placeholder in. The second finds it and does not prompt, since the
    // page already says there is no data.
    listNoData(list, true, 1)
    listNoData(list, true, 2)
    expect(prompts).toEqual([])
  })

  it('falls back to the container toast on a page without message boxes', () => {
    // With the message box class gone, the same text and duration must reach showToast instead.
    delete g.MarvanePromptMsg
    g.showToast = vi.fn()
    listNoData(show(''), true, 3)
    expect(g.showToast).toHaveBeenCalledWith('没有更多数据了', 2000)
    delete g.showToast
  })

  it('puts the link block in for clickListNoData', () => {
    g.doSomething = vi.fn()
    document.body.innerHTML = '<table id="zhwhpj"></table>'
    const list = show('')
    // The empty title becomes the default text, here as the text of a link, and the last argument
    // names the element the link passes on.
    clickListNoData(list, true, 1, '', 'zhwhpj')
    const link = list.querySelector('a')!
    expect(link.textContent).toBe('暂时没有数据')
    link.click()
    expect(g.doSomething).toHaveBeenCalledWith(document.getElementById('zhwhpj'))
  })

  it('accepts the container by id', () => {
    show('')
    // A plain id without # is enough for the container.
    listNoData('list', true, 0, '还没有常用联系人哦！')
    expect(document.querySelector('#list #msgDiv')!.textContent).toBe('还没有常用联系人哦！')
  })
})

describe('banner markup', () => {
  it('draws one full-width image without dots for one entry', () => {
    const box = show('')
    // A single entry ignores its own imgClass: the image gets the Banner class instead of BnImg,
    // and no dots are drawn.
    SetBannerTmpl([{ img: 'a.png', imgClass: 'BnImg' }], box)
    const imgs = box.querySelectorAll('img')
    expect(imgs.length).toBe(1)
    expect(imgs[0].className).toBe('Banner imgUrl')
    expect(box.querySelector('.BannerPage')).toBeNull()
  })

  it('draws a slide per image in order and the dots for several', () => {
    const box = show('')
    SetBannerTmpl(
      [
        { img: 'a.png', imgClass: 'BnImg' },
        { img: 'b.png', imgClass: '' },
        { img: 'c".png', imgClass: 'BnImg' },
      ],
      box,
    )
    const slider = box.querySelector('.Banner')!
    const imgs = Array.from(slider.firstElementChild!.querySelectorAll('img'))
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['a.png', 'b.png', 'c".png'])
    expect(imgs.map((i) => i.className)).toEqual(['BnImg imgUrl', 'bannerImg imgUrl', 'BnImg imgUrl'])
    expect(slider.lastElementChild!.className).toBe('BannerPage')
  })

  // An empty list still clears the container, so an old banner does not stay on the page.
  it('draws nothing for no entries', () => {
    const box = show('<p>old</p>')
    SetBannerTmpl([], box)
    expect(box.innerHTML).toBe('')
  })

  it('fills a slider track with slides', () => {
    const track = show('<div>old</div>')
    // Replaces the old content of the track. Unlike the slides of SetBannerTmpl, these images
    // carry no imgUrl class.
    SetBanner([{ img: 'a.png' }, { img: 'b.png', imgClass: 'x' }], track)
    expect(Array.from(track.querySelectorAll('img')).map((i) => i.className)).toEqual(['bannerImg', 'x'])
  })
})

/**
 * Builds a touch from a plain Event with the two lists defined on it. At touchend the touches list
 * is empty, as in a browser, because the finger has left the screen; the end point can then only
 * come from changedTouches.
 */
function touch(el: Element, type: string, x: number, y: number): void {
  const e = new Event(type, { bubbles: true })
  Object.defineProperty(e, 'changedTouches', { value: [{ pageX: x, pageY: y }] })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ pageX: x, pageY: y }] })
  el.dispatchEvent(e)
}

describe('domTap', () => {
  // Resets the platform, so the user agent set in one test does not decide the tap rule of the
  // next.
  afterEach(() => setPlatformForTest({}))

  it('on iOS calls the handler at touch end only for a touch that did not move', () => {
    // Has to come before domTap, which picks its listeners by platform when it binds.
    setPlatformForTest({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)' })
    const btn = show('<button id="b"></button>').querySelector('button')!
    const handler = vi.fn()
    domTap(btn, handler)
    touch(btn, 'touchstart', 10, 20)
    // One pixel to the side, from x 10 to 11, is already enough to make this no tap; the next
    // touch ends exactly at 10, 20 and runs the handler.
    touch(btn, 'touchend', 11, 20)
    expect(handler).not.toHaveBeenCalled()
    touch(btn, 'touchstart', 10, 20)
    touch(btn, 'touchend', 10, 20)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler.mock.calls[0][0]).toBe(btn)
    // A click adds no call, because on iOS only touch listeners are bound. A real tap, which also
    // produces a click, therefore runs the handler once.
    btn.click()
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('elsewhere calls the handler on the click of each element', () => {
    setPlatformForTest({ userAgent: 'Mozilla/5.0 (Linux; Android 12)' })
    const list = show('<i class="t"></i><i class="t"></i>')
    const handler = vi.fn()
    domTap(list.querySelectorAll('.t'), handler)
    const items = list.querySelectorAll<HTMLElement>('.t')
    // A scripted click has no pointerdown before it, so there is no press to measure from and it
    // is not taken for a drag.
    items[1].click()
    expect(handler).toHaveBeenCalledWith(items[1], expect.any(Event))
  })
})

describe('button lock', () => {
  it('covers, locks and unbinds, then uncovers, restores and rebinds once', () => {
    g.addmotai = vi.fn()
    g.delloading = vi.fn()
    show('<button id="submit" class="btnActive big">提交</button>')
    const tapped = vi.fn()
    const bind = () => document.getElementById('submit')!.addEventListener('click', tapped)
    bind()
    const locks = [{ id: 'submit', classname: 'btnActive' }]

    SetPageN(locks)
    expect(g.addmotai).toHaveBeenCalledTimes(1)
    const locked = document.getElementById('submit')!
    // From 'btnActive big' the listed class is removed and btnEnable is added at the end, while
    // the unlisted class big stays.
    expect(locked.className).toBe('big btnEnable')
    locked.click()
    // The handler is still bound to the button; the capture listener on the document stops the
    // click before it gets there.
    expect(tapped).not.toHaveBeenCalled()

    const rebind = vi.fn(bind)
    SetPageY(locks, rebind)
    expect(g.delloading).toHaveBeenCalledTimes(1)
    // The restored class is added at the end, so the order differs from the original markup though
    // the set of classes is the same.
    expect(document.getElementById('submit')!.className).toBe('big btnActive')
    expect(rebind).toHaveBeenCalledTimes(1)
    document.getElementById('submit')!.click()
    // The rebinding function adds the same tapped function again. addEventListener ignores such a
    // duplicate, so one click gives one call and not two.
    expect(tapped).toHaveBeenCalledTimes(1)
  })
})

describe('pressed rows and input values', () => {
  // Without a flag the element itself is marked; with 'Y' it is its parent div. ListTouchEnd needs
  // the same flag to find the element that was marked.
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

  // The parent is a ul here. The element itself is not marked as a substitute either.
  it('marks nothing with "Y" when the parent is no div', () => {
    show('<ul><li id="e"></li></ul>')
    ListTouchStar(document.getElementById('e'), 'Y')
    expect(document.querySelector('.lstselect')).toBeNull()
  })

  it('reads trimmed values and leaves missing inputs alone', () => {
    show('<input id="name">')
    setValue('name', '  张三\u3000')
    expect(getValue('name')).toBe('张三')
    expect(getValue('nobody')).toBeUndefined()
    expect(() => setValue('nobody', 'x')).not.toThrow()
  })
})

describe('element helpers', () => {
  it('forces a font size on the selected elements and adds nothing for a text that is no selector', () => {
    // Clears styles left in the head, so the rules collected below come only from the two calls.
    document.head.innerHTML = ''
    ChangeFontStyle('16px', '.news')
    // As plain style text this would close the rule and open another one for the whole page. The
    // call must leave no rule behind, so just the .news rule is expected.
    ChangeFontStyle('1rem', 'body} * {display:none')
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
    // The marker with isnew="N" keeps an empty inline display, so only the "Y" marker was touched.
    expect([
      document.querySelector<HTMLElement>('.m')!.style.display,
      document.querySelector<HTMLElement>('.k')!.style.display,
    ]).toEqual(['none', ''])
  })
})

describe('setPageBottom', () => {
  it('adds one bottom block to the page content and removes it when the page is no taller', () => {
    document.body.innerHTML = '<div id="page_0"><p>x</p></div>'
    // The height is set by hand, and configurable lets the same property be defined again below.
    // 500 makes the page count as taller than the stored bcTop, 0 does not.
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: 500 })
    setPageBottom(true)
    setPageBottom(false)
    const blocks = document.querySelectorAll('#pageBottom')
    // The second call reuses the block and only changes its padding, from .6rem for a list to
    // 1.6rem.
    expect(blocks.length).toBe(1)
    expect(document.getElementById('page_0')!.lastElementChild).toBe(blocks[0])
    expect((blocks[0] as HTMLElement).style.paddingBottom).toBe('1.6rem')
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: 0 })
    setPageBottom(true)
    expect(document.getElementById('pageBottom')).toBeNull()
  })
})
