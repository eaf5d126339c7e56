/*
 * Fills the bar into the real tab pages, read from the folder above, and inspects the parsed
 * result. It thus checks the pages' own markup together with the template.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { fillTabBar } from './tabBarMarkup.ts'

const PAGES = ['Home.html', 'SubscriptionList.html', 'TreasureChest.html', 'AddressList.html', 'My.html']

/**
 * The placeholder must match the pattern character for character; a page that deviates keeps an
 * empty bar and fails the button checks.
 */
function barOf(page: string): HTMLElement {
  const html = fillTabBar(readFileSync(resolve(__dirname, '..', page), 'utf8'))
  document.documentElement.innerHTML = new DOMParser().parseFromString(html, 'text/html').documentElement.innerHTML
  return document.getElementById('tabBar')!
}

describe('the tab pages’ bottom bar', () => {
  // The position in PAGES is the expected own tab, so the list must keep the order of the bar.
  it.each(PAGES.map((page, i) => [page, i] as const))('%s marks its own tab', (page, own) => {
    const bar = barOf(page)
    const buttons = [...bar.querySelectorAll<HTMLButtonElement>('button.t-tabbar__item')]
    expect(buttons.map((b) => b.textContent)).toEqual(['首页', '订阅', '百宝箱', '通讯录', '我的'])
    expect(buttons.map((b) => b.dataset.tab)).toEqual(['0', '1', '2', '3', '4'])
    expect(buttons.filter((b) => b.classList.contains('t-tabbar__item--on')).map((b) => b.dataset.tab)).toEqual([
      String(own),
    ])
    expect(bar.querySelector('.btn_box #redPoint')?.hasAttribute('hidden')).toBe(true)
  })

  it('leaves a page without an empty bar as it is', () => {
    const html = '<nav class="t-tabbar" id="tabBar"><button>x</button></nav>'
    expect(fillTabBar(html)).toBe(html)
  })
})
