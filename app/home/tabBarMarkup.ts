// The bottom bar's markup, written into the five tab pages when the package is built: each page names only
// which tab is its own (`<nav class="t-tabbar" id="tabBar" data-on="N"></nav>`), so the bar is one piece.
import type { Plugin } from 'vite'

const ITEMS = [
  { cls: 'btn_Main', icon: 'home', label: '首页' },
  { cls: 'btn_take', icon: 'news', label: '订阅' },
  { cls: 'btn_box', icon: 'box', label: '百宝箱', before: '<span id="redPoint" class="red-point" hidden></span>' },
  { cls: 'btn_contractSelect', icon: 'contacts', label: '通讯录' },
  { cls: 'btn_My', icon: 'me', label: '我的' },
]

const EMPTY_BAR = /<nav class="t-tabbar" id="tabBar" data-on="(\d)"><\/nav>/

/** The bar's buttons, the one at `on` marked as the page's own. */
export function tabBarButtons(on: number): string {
  return ITEMS.map((item, i) => {
    const state = i === on ? ' t-tabbar__item--on' : ''
    return (
      `<button type="button" class="t-tabbar__item${state} ${item.cls}" data-tab="${i}">` +
      `<i class="tab-icon tab-icon--${item.icon}"></i>${item.before ?? ''}${item.label}</button>`
    )
  }).join('')
}

/** A page's markup with its empty bar filled; pages without one are returned as they are. */
export function fillTabBar(html: string): string {
  return html.replace(EMPTY_BAR, (_all, on: string) => {
    return `<nav class="t-tabbar" id="tabBar">${tabBarButtons(Number(on))}</nav>`
  })
}

export function tabBarPages(): Plugin {
  return { name: 'tessly-tab-bar', transformIndexHtml: (html) => fillTabBar(html) }
}
