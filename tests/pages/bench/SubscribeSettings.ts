// The subscription settings' two sections for the benchmark: 20 channels of 12 tabs, all unfolded, drawn by
// the page's view and drawn again after a move, beside inserting the same finished markup; each laid out.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import '../../../app/styles/base.css'
import '../../../app/settings/SubscribeSettings.css'
import { nextTick } from 'vue'
import { mountView } from '../../../app/runtime/kits/view/index.ts'
import SettingsView from '../../../app/settings/subscribeSettings/SettingsView.vue'
import type { SettingsFields } from '../../../app/settings/subscribeSettings/fields.ts'
import { down, splitChannels } from '../../../app/settings/SubscribeSettings.rules.ts'
import { timeAsync } from './timing.ts'

/**
 * Puts benchSubscribeSettings on the window, which resolves to mean milliseconds for a first draw,
 * a redraw and a plain markup insert, plus the number of rows drawn. Generated channels are split
 * into two lists and opened before each mount. The first timing mounts and unmounts its own view
 * every round, while a second view stays mounted for the moves. That view's markup is captured
 * before the moves begin, and the bare insert reuses the string.
 */
const CHANNELS = 20
const TABS = 12

function channels(): unknown[] {
  return Array.from({ length: CHANNELS }, (_, c) => ({
    uuid: `c${c}`,
    title: `频道${c + 1}`,
    order: c,
    usable: 1,
    onlyId: `ch-${c}`,
    // the last two tabs of each channel are not subscribed: both sections fill
    elements: Array.from({ length: TABS }, (_, t) => ({
      uuid: `c${c}t${t}`,
      title: `栏目${c + 1}-${t + 1}`,
      onlyId: `t-${c}-${t}`,
      usable: t < TABS - 2 ? 1 : 0,
      categoryIds: String(c * 100 + t),
    })),
  }))
}

function unfolded(): SettingsFields {
  const lists = splitChannels(channels())!
  const open = (list: typeof lists.addList) => list.map((e) => ({ ...e, cardStatus: true }))
  return { addList: open(lists.addList), notAddList: open(lists.notAddList), loaded: true }
}

const noop = () => undefined
const actions = {
  delDoor: noop,
  addDoor: noop,
  addTap: noop,
  delTap: noop,
  up: noop,
  down: noop,
  changeCard: noop,
  tabBlock: noop,
}

Object.assign(window, {
  async benchSubscribeSettings(rounds: number) {
    const area = document.getElementById('listArea')!
    const bare = document.getElementById('bare')!
    const first = await timeAsync(rounds, async () => {
      const view = mountView(area, SettingsView, unfolded(), actions)
      await nextTick()
      // Reading the box forces layout inside the timed round; nextTick alone waits for Vue's DOM
      // update, not for layout.
      area.getBoundingClientRect()
      view.unmount()
    })
    const view = mountView(area, SettingsView, unfolded(), actions)
    await nextTick()
    const finished = area.innerHTML
    const move = await timeAsync(rounds, async () => {
      const moved = down({ addList: view.state.addList, notAddList: view.state.notAddList }, 0).lists
      // Storing the result triggers the redraw and makes the next round start from the order this
      // one left.
      view.state.addList = moved.addList
      await nextTick()
      area.getBoundingClientRect()
    })
    const inserted = await timeAsync(rounds, async () => {
      bare.innerHTML = finished
      bare.getBoundingClientRect()
    })
    const rows = area.querySelectorAll('.ss-row').length
    view.unmount()
    return { first, move, bare: inserted, rows }
  },
})
