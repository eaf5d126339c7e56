// Ten pages of release notes (100 cards) for the benchmark, built as the list builds them, beside
// inserting their finished markup into a bare iframe.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import '../../../app/settings/VersionUpdate.css'
import { releaseCard } from '../../../app/settings/VersionUpdate.rules.ts'
import { cardElement } from '../../../app/settings/releaseCards.ts'
import { time } from './todoRecords.ts'

/**
 * Puts benchReleaseNotes on the window, which times the full card build against setting the same
 * markup as innerHTML and also returns the card count. One untimed draw supplies that markup, so
 * both timings cover the same cards.
 */
const PAGES = 10
const list = document.getElementById('releaseList')!

function entries(): Record<string, string>[] {
  return Array.from({ length: PAGES * 10 }, (_, i) =>
    i % 10 === 3
      ? { VDate: '2026-12-20T10:30:00.123', VCode: `3.${i}.0`, VContenType: 'PIC', VContent: `res://release${i}.png` }
      : {
          VDate: '2026-12-20T10:30:00.123',
          VCode: `3.${i}.0`,
          VContenType: 'TEXT',
          VContent: '首页工作台支持自定义排序+待办中心加载速度优化+修复部分机型推送不到达的问题+',
        },
  )
}

Object.assign(window, {
  async benchReleaseNotes(rounds: number) {
    const bare = document.getElementById('bare') as HTMLIFrameElement
    // Loading can replace the iframe's document, so its body is read only after this wait.
    if (bare.contentDocument?.readyState !== 'complete') await new Promise((res) => bare.addEventListener('load', res))
    const raw = entries()
    const draw = () => {
      list.replaceChildren()
      // The flag is true for cards 0, 10 and so on up to 90; each call gets its own copy of the
      // entry.
      raw.forEach((e, i) => list.append(cardElement(releaseCard({ ...e }), i % 10 === 0)))
    }
    draw()
    const finished = list.innerHTML
    const page = time(rounds, draw)
    const body = bare.contentDocument!.body
    const bareTime = time(rounds, () => {
      body.innerHTML = finished
    })
    return { page, bare: bareTime, cards: list.children.length }
  },
})
