// Mounts the tab reorder gesture over three added channels (0, 1 and 4 tabs, one id with "#" and quotes) and
// keeps each channel's tabs in the order the drops give, for the tests to read.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { bindTabReorder, reorderTabs } from '../../../app/runtime/kits/drag/tabReorder.ts'

interface Tab {
  onlyId: string
  title: string
}

const channels: { onlyId: string; title: string; ChildSubscribe: Tab[] }[] = [
  { onlyId: 'c0', title: '空频道', ChildSubscribe: [] },
  { onlyId: 'c1', title: '单栏目', ChildSubscribe: [{ onlyId: 'c1-a', title: '公告' }] },
  {
    onlyId: 'c#4',
    title: '集团新闻',
    ChildSubscribe: ['要闻', '动态', '"媒体"#报道', '通知'].map((title, i) => ({ onlyId: `t#${i}"`, title })),
  },
]

const added = document.getElementById('added')!
channels.forEach((channel, position) => {
  const block = document.createElement('section')
  block.className = 'block'
  const head = document.createElement('div')
  head.className = 'channel'
  head.textContent = channel.title
  const list = document.createElement('ul')
  list.className = 'tabs'
  list.id = channel.onlyId
  for (const tab of channel.ChildSubscribe) {
    const row = document.createElement('li')
    row.className = 'tab'
    row.id = tab.onlyId
    row.textContent = tab.title
    list.append(row)
  }
  block.append(head, list)
  added.append(block)
  bindTabReorder({
    block,
    list,
    rowSelector: '.tab',
    position,
    onReorder: (at, ids) => (channels[at]!.ChildSubscribe = reorderTabs(channels[at]!.ChildSubscribe, ids)),
  })
})

Object.assign(window, { tabOrder: (at: number) => channels[at]!.ChildSubscribe.map((t) => t.title) })
