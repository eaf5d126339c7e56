import { beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level binding.
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { show, useMarkupPage } from '../../../test-support/markupPage.ts'

import {
  GetAjaxRequestFaillHtml,
  GetAjaxRequestFaillHtmlClick,
  clickListNoData,
  failHtml,
  listNoData,
} from './listPlaceholders.ts'

const g = globalThis as Record<string, unknown>

useMarkupPage()

/**
 * Shared by all instances, because the code under test constructs a new message box for each
 * prompt.
 */
const prompts: { type: string; ms: number; text: string }[] = []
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
  // Emptied in place: the fake class writes to this same array.
  prompts.length = 0
  // Set again before each test, since one test deletes it to reach the toast fallback.
  g.MarvanePromptMsg = FakePrompt
})

describe('retry block', () => {
  it('shows the default text and, on a tap, removes itself before the reload runs once', () => {
    const seen: (HTMLElement | null)[] = []
    // The mock queries the page while the reload is running, so a recorded null proves the block
    // was removed first and a reload can safely render into the list.
    g.reLoadAll = vi.fn(() => seen.push(document.querySelector('.Nodata')))
    const list = show(GetAjaxRequestFaillHtml('reLoadAll()', ''))
    const block = list.querySelector<HTMLElement>('.Nodata')!
    expect(block.querySelector('.NoLineImg')).not.toBeNull()
    expect(block.querySelector('#msgDiv')!.textContent).toBe('网络不给力，请点击重试!')
    // The tap lands on the inner text line; the listener climbs to the nearest element with a
    // retry mark.
    block.querySelector<HTMLElement>('#msgDiv')!.click()
    expect(g.reLoadAll).toHaveBeenCalledTimes(1)
    expect(seen).toEqual([null])
    // the block is gone, so a second tap has nothing to reach
    list.click()
    expect(g.reLoadAll).toHaveBeenCalledTimes(1)
  })

  // The text between the parentheses is wrapped in brackets and parsed as JSON: ` 2, "x" ` becomes
  // `[ 2, "x" ]`, and nothing at all becomes `[]`, a call without arguments.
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

  // The first and fourth texts match the call pattern but their arguments are not JSON: the greedy
  // match takes `);alert(1` from the fourth. The other three fail the pattern itself, for want of
  // parentheses or a plain leading name.
  it.each(['reLoadAll(document.cookie)', 'reLoadAll', 'a.b()', 'reLoadAll();alert(1)', '(function(){})()'])(
    'refuses the retry text %j when the markup is built, and never evaluates it',
    (call) => {
      g.reLoadAll = vi.fn()
      expect(() => GetAjaxRequestFaillHtml(call, '')).toThrow(TypeError)
      expect(() => GetAjaxRequestFaillHtmlClick(call, '点击', '', 'key')).toThrow(TypeError)
      expect(() => failHtml(call)).toThrow(TypeError)
      expect(g.reLoadAll).not.toHaveBeenCalled()
    },
  )

  it('reloads once per tap when the same markup is inserted twice, together and again later', () => {
    // The mark for this text may exist from an earlier test, yet the new mock is called, because
    // the stored action holds only the function's name.
    g.reLoadAll = vi.fn()
    const html = GetAjaxRequestFaillHtml('reLoadAll()', '')
    // Both copies carry the same mark, so the tap must remove only the block it hit and leave the
    // other usable.
    document.body.innerHTML = `<div id="a">${html}</div><div id="b">${html}</div>`
    document.querySelector<HTMLElement>('#a .Nodata')!.click()
    expect(g.reLoadAll).toHaveBeenCalledTimes(1)
    document.querySelector<HTMLElement>('#b .Nodata')!.click()
    expect(g.reLoadAll).toHaveBeenCalledTimes(2)
    // the reload failed again and the page shows the markup it kept
    show(html).querySelector<HTMLElement>('.Nodata')!.click()
    expect(g.reLoadAll).toHaveBeenCalledTimes(3)
  })

  it('reloads once per tap inside a list whose click handler stops propagation', () => {
    g.reLoadAll = vi.fn()
    const list = show('')
    // This handler runs in the bubble phase; the document listener works in the capture phase and
    // has already seen the tap.
    list.addEventListener('click', (e) => e.stopPropagation())
    list.innerHTML = GetAjaxRequestFaillHtml('reLoadAll()', '')
    list.querySelector<HTMLElement>('#msgDiv')!.click()
    expect(g.reLoadAll).toHaveBeenCalledTimes(1)
    expect(list.children.length).toBe(0)
    list.innerHTML = failHtml('reLoadAll()')
    list.querySelector<HTMLElement>('div')!.click()
    expect(g.reLoadAll).toHaveBeenCalledTimes(2)
  })

  it('shows a text with markup as text', () => {
    const list = show(GetAjaxRequestFaillHtml('reLoadAll()', '<img src=x onerror=alert(1)>'))
    expect(list.querySelector('img')).toBeNull()
    expect(list.querySelector('#msgDiv')!.textContent).toBe('<img src=x onerror=alert(1)>')
  })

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
  it('gives the picture block and the text line, with no default text', () => {
    const list = show(GetAjaxRequestFaillHtml('', ''))
    // In the no-data block the text line is a sibling of the picture block, whereas the retry
    // block nests it inside.
    const [pic, line] = Array.from(list.children)
    expect(pic.className).toBe('Nodata')
    expect(pic.firstElementChild!.className).toBe('NoDataImg')
    expect([line.id, line.textContent]).toEqual(['msgDiv', ''])
  })

  it('uses the given picture class', () => {
    expect(show(GetAjaxRequestFaillHtml('', '暂无', 'NoTodoImg')).querySelector('.Nodata > .NoTodoImg')).not.toBeNull()
  })

  it('calls doSomething with the element of the key, and nothing when there is none', () => {
    g.doSomething = vi.fn()
    document.body.innerHTML = '<div id="rmbzjp"></div>'
    const list = show(
      GetAjaxRequestFaillHtmlClick('', '暂无最新数据，点击加载历史数据！', '', 'rmbzjp') +
        GetAjaxRequestFaillHtmlClick('', 'x', '', 'gone'),
    )
    // Only the first key has an element on the page, so the second link is found but its tap calls
    // nothing.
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
    // Records whether the block is still present when the retry runs; the expected plain `retry`
    // means it was removed after the link action and before the reload.
    g.reLoadAll = vi.fn(() => order.push(document.querySelector('.Nodata') ? 'retry with block' : 'retry'))
    document.body.innerHTML = '<div id="key"></div>'
    const list = show(GetAjaxRequestFaillHtmlClick('reLoadAll()', '点击加载', '', 'key'))
    list.querySelector('a')!.click()
    expect(order).toEqual(['link', 'retry'])
  })

  it('runs the link of reused markup inside a list that stops propagation', () => {
    g.doSomething = vi.fn()
    document.body.innerHTML = '<div id="key"></div>'
    const html = GetAjaxRequestFaillHtmlClick('', '点击加载', '', 'key')
    // Neither block has a retry mark, so both stay after a tap and the two links, sharing one
    // mark, each call the function once.
    const list = show(html + html)
    list.addEventListener('click', (e) => e.stopPropagation())
    for (const a of Array.from(list.querySelectorAll('a'))) a.click()
    expect(g.doSomething).toHaveBeenCalledTimes(2)
  })

  it('ignores a block with a mark the runtime did not make', () => {
    g.reLoadAll = vi.fn()
    g.doSomething = vi.fn()
    document.body.innerHTML = '<div id="key"></div>'
    // Registers the same retry text and key and ensures the listener is attached, so the block
    // below is ignored because its attributes hold raw text instead of generated marks.
    GetAjaxRequestFaillHtmlClick('reLoadAll()', '点击加载', '', 'key')
    const forged = show('<div class="Nodata" data-tessly-retry="reLoadAll()"><a data-tessly-link="key">x</a></div>')
    forged.querySelector('a')!.click()
    expect(g.reLoadAll).not.toHaveBeenCalled()
    expect(g.doSomething).not.toHaveBeenCalled()
  })

  it('shows the default retry text without a link when a retry link block has no text', () => {
    const list = show(GetAjaxRequestFaillHtmlClick('reLoadAll()', '', '', 'key'))
    expect(list.querySelector('a')).toBeNull()
    expect(list.querySelector('#msgDiv')!.textContent).toBe('网络不给力，请点击重试!')
  })
})

// The page is compared as a number, so 0, 1 and the string `1` all count as the first page, and an
// empty or absent title gives the default text.
describe('empty result of a paged list', () => {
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
    expect(list.classList.contains('commonShadow')).toBe(false)
    expect(prompts).toEqual([])
  })

  it('prompts on a later page and leaves the list as it is', () => {
    const list = show('<li>row</li>')
    listNoData(list, true, 2, '暂无')
    expect(prompts).toEqual([{ type: 'M', ms: 2000, text: '没有更多数据了' }])
    expect(list.innerHTML).toBe('<li>row</li>')
    expect(list.classList.contains('commonShadow')).toBe(true)
  })

  // The first call leaves a placeholder in the document; the second finds it and skips the prompt.
  it('stays silent on a later page while a placeholder is shown', () => {
    const list = show('')
    listNoData(list, true, 1)
    listNoData(list, true, 2)
    expect(prompts).toEqual([])
  })

  it('falls back to the container toast on a page without message boxes', () => {
    delete g.MarvanePromptMsg
    g.showToast = vi.fn()
    listNoData(show(''), true, 3)
    expect(g.showToast).toHaveBeenCalledWith('没有更多数据了', 2000)
    // The setup before each test does not reset this global, so it is removed here.
    delete g.showToast
  })

  it('puts the link block in for clickListNoData', () => {
    g.doSomething = vi.fn()
    document.body.innerHTML = '<table id="zhwhpj"></table>'
    const list = show('')
    // The empty title is replaced by the default before the link is built, so the link has text to
    // tap.
    clickListNoData(list, true, 1, '', 'zhwhpj')
    const link = list.querySelector('a')!
    expect(link.textContent).toBe('暂时没有数据')
    link.click()
    expect(g.doSomething).toHaveBeenCalledWith(document.getElementById('zhwhpj'))
  })

  it('accepts the container by id', () => {
    show('')
    listNoData('list', true, 0, '还没有常用联系人哦！')
    expect(document.querySelector('#list #msgDiv')!.textContent).toBe('还没有常用联系人哦！')
  })
})
