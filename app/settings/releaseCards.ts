// A release-note card, built from elements: values as text, the picture as a property, the placeholder
// where the entry's address was refused.
import placeholderPicture from '../homeContent/images/bannerPlaceholder.svg'
import type { ReleaseCard } from './VersionUpdate.rules.ts'

function el(tag: string, className: string, text?: string): HTMLElement {
  const e = document.createElement(tag)
  e.className = className
  if (text !== undefined) e.textContent = text
  return e
}

/** A card; the first of a loaded page has the dot in its circle. */
export function cardElement(card: ReleaseCard, first: boolean): HTMLElement {
  const box = el('section', 'vu-card')
  box.append(
    el('span', first ? 'vu-circle vu-circle--dot' : 'vu-circle'),
    el('div', 'vu-date', `更新时间：${card.date}`),
  )
  box.append(el('div', 'vu-divider'))
  if (card.picture !== null) {
    const img = document.createElement('img')
    img.className = 'vu-picture'
    img.alt = ''
    img.src = card.picture || placeholderPicture
    box.append(img)
  }
  box.append(el('div', 'vu-code', `版本号：${card.code}`), el('div', 'vu-label', '更新内容：'))
  for (const line of card.lines) box.append(el('div', 'vu-line', line))
  return box
}
