// The device panel's group for what the app sets up at its start: the push alias and the answer of the
// next alias calls, the home-screen shortcuts (each one picked from here), the app icon's badge, and what
// the IM client was handed (secrets not shown).
import type { ContainerApi } from '../types/contract.ts'
import type { ImSetup, PushState } from '../types/phoneApi.ts'
import { button, el, group } from './controls.ts'

const RESULTS: [string, PushState['aliasResult']][] = [
  ['"0" (set)', '0'],
  ['0 (set)', 0],
  ['"1" (failed)', '1'],
]

/** IM arguments as the panel shows them: the token of the server and the sticker secret stay hidden. */
function imLines(s: ImSetup): string[] {
  const shown = (list: string[] | null, hidden: number[]) =>
    list ? list.map((v, i) => (hidden.includes(i) && v ? '***' : v)).join(', ') : '—'
  return [
    `server: ${shown(s.config, [5])}`,
    `group services: ${shown(s.tsy, [])}`,
    `stickers: ${shown(s.dt, [1])}`,
    `account prefix: ${s.prefix ?? '—'}`,
    `listeners: ${s.listeners.msg.length} unread, ${s.listeners.status.length} status`,
  ]
}

/** The group, and the function that redraws it from the phone's state. */
export function startGroup(doc: Document, api: ContainerApi): { root: HTMLElement; render(): void } {
  const p = api.phone
  const alias = el(doc, 'div', { className: 'phone-caption' })
  alias.dataset.phone = 'push-alias'
  const result = el(doc, 'select', { name: 'alias-result' })
  RESULTS.forEach(([label], i) => result.append(new Option(label, String(i))))
  result.addEventListener('change', () => p.setAliasResult(RESULTS[Number(result.value)]![1]))
  const resultLabel = el(doc, 'label', { className: 'check', textContent: 'alias calls answer ' })
  resultLabel.append(result)
  const shortcuts = el(doc, 'ol', { className: 'phone-list' })
  shortcuts.dataset.phone = 'shortcuts'
  const im = el(doc, 'ul', { className: 'phone-list' })
  const badge = el(doc, 'div', { className: 'phone-caption' })
  badge.dataset.phone = 'badge'
  im.dataset.phone = 'im-setup'
  const render = () => {
    const push = p.push()
    alias.textContent = `alias: ${push.alias || '(none)'} · registration ${push.registrationId}`
    result.value = String(RESULTS.findIndex(([, r]) => r === push.aliasResult))
    const items = p.shortcuts()
    shortcuts.replaceChildren(
      ...(items.length
        ? items.map((s) => {
            const li = el(doc, 'li', { textContent: `${s.title} (${s.type}) ` })
            li.append(button(doc, 'Pick', () => api.pickShortcut(s.type)))
            return li
          })
        : [el(doc, 'li', { className: 'phone-empty', textContent: 'no shortcuts registered' })]),
    )
    const b = p.badge()
    badge.textContent = b.via ? `app icon badge: ${b.count} (${b.via})` : 'app icon badge: none set'
    im.replaceChildren(...imLines(p.imSetup()).map((line) => el(doc, 'li', { textContent: line })))
  }
  const root = group(
    doc,
    'Push, shortcuts, IM',
    alias,
    resultLabel,
    el(doc, 'div', { className: 'phone-caption', textContent: 'Home-screen shortcuts' }),
    shortcuts,
    badge,
    el(doc, 'div', { className: 'phone-caption', textContent: 'IM client' }),
    im,
  )
  render()
  return { root, render }
}
