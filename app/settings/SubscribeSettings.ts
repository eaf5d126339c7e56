// Window "SubscribeSettings": which channels and tabs of the subscription service the subscription tab shows,
// and in which order. The two sections are drawn from the page's lists, which only the moves of
// SubscribeSettings.rules.ts change; the save list and the back check read the lists, never the screen. No
// save goes out before a load has succeeded (an empty list would unsubscribe everything) nor while one runs.
import { kit } from '../../container/kit/index.ts'
import '../runtime/common'
import '../runtime/showmessage'
import '../styles/base.css'
import './SubscribeSettings.css'
import { config } from '../runtime/common/config.ts'
import { GetAjaxRequestFaillHtml, msg_LoadPage } from '../runtime/common/listPlaceholders.ts'
import { SetPageN, SetPageY } from '../runtime/common/pageHelpers.ts'
import { closeWin, takeBackKey } from '../runtime/common/windows.ts'
import { loadingMsg, MarvaneConfirmationMsg, MarvanePromptMsg } from '../runtime/showmessage/index.ts'
import { mountView } from '../runtime/kits/view/index.ts'
import { getSubscribes, updateSubscribes } from '../news/subscribe/index.ts'
import SettingsView from './subscribeSettings/SettingsView.vue'
import type { SettingsFields } from './subscribeSettings/fields.ts'
import { bindTabReorder } from './subscribeSettings/reorder.ts'
import * as rules from './SubscribeSettings.rules.ts'
import {
  hasChanges,
  isSaved,
  replyMessage,
  saveList,
  screenList,
  splitChannels,
  type Move,
} from './SubscribeSettings.rules.ts'

const LABEL = '栏目设置++'
const LEAVE_TEXT = '订阅号的调整尚未保存，确认返回上个页面？'
const TIMEOUT_TEXT = '网络超时，请重试！'
const KEEP_ONE_MS = 1000
const REPLY_MS = 2000
const TIMEOUT_MS = 1000
const CLOSE_AFTER_MS = 1000
const HEADER_BUTTONS = [
  { id: 'backBtn', classname: '' },
  { id: 'saveBtn', classname: '' },
]

const $ = (id: string) => document.getElementById(id)!

/**
 * Plain start values until `uexOnload` swaps in the object `mountView` returns. Code below must
 * reach it through this variable at call time, not keep an earlier reference.
 */
let state: SettingsFields = { addList: [], notAddList: [], loaded: false }
/**
 * The added section's `uuid`s as the last successful load gave them; moves never touch it.
 */
let baseline: string[] = []
let loading = false
let saving = false
/**
 * Set once by a successful save and never cleared, as the window is about to close.
 */
let closing = false

function timing(channel: 'PageLogStart' | 'PageLogEnd'): void {
  kit.window.publish(channel, `${LABEL}${config.randomKey}`)
}

function showRetry(): void {
  // Also bars `SaveColumn` until a later load succeeds.
  state.loaded = false
  $('listArea').hidden = true
  const placeholder = $('placeholder')
  placeholder.innerHTML = GetAjaxRequestFaillHtml(LoadList)
  placeholder.hidden = false
}

/** Loads the channels; a failed or empty load leaves only the tap-to-retry placeholder. */
export function LoadList(): void {
  // One load at a time. `done` must run on every way out, or this guard would block each later
  // retry and `SaveColumn` would stay barred too.
  if (loading) return
  loading = true
  loadingMsg.ShowLoadingMsg(msg_LoadPage)
  const done = () => {
    loading = false
    loadingMsg.HideMsg()
  }
  void getSubscribes(
    (reply) => {
      // A reply that is no object gives undefined, which `splitChannels` turns into null, so it
      // ends in the retry placeholder like an empty list.
      const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
      const lists = splitChannels(data)
      if (lists) {
        state.addList = lists.addList
        state.notAddList = lists.notAddList
        // Must come from the same lists as the state, so that leaving straight after a load finds
        // no change.
        baseline = screenList(lists.addList)
        state.loaded = true
        $('placeholder').hidden = true
        $('listArea').hidden = false
      } else showRetry()
      timing('PageLogEnd')
      done()
    },
    () => {
      showRetry()
      done()
    },
  ).catch(() => {
    // A rejected request ends like a reported failure, so `loading` does not stay true.
    showRetry()
    done()
  })
}

function apply(move: Move): void {
  // A refusal shows its text and leaves the state untouched.
  if (move.refusal !== undefined) return new MarvanePromptMsg('W', KEEP_ONE_MS).ShowPromptMsg(move.refusal)
  // Assigns the fields instead of replacing the object, because the mounted view works with this
  // same state.
  state.addList = move.lists.addList
  state.notAddList = move.lists.notAddList
}

const lists = () => ({ addList: state.addList, notAddList: state.notAddList })

/**
 * What the view can call. Each action computes a move from the current lists and hands it to
 * `apply`; positions are indexes into the section concerned.
 */
const actions = {
  delDoor: (at: number) => apply(rules.delDoor(lists(), at)),
  addDoor: (at: number) => apply(rules.addDoor(lists(), at)),
  addTap: (at: number, tab: number) => apply(rules.addTap(lists(), at, tab)),
  delTap: (at: number, tab: number) => apply(rules.delTap(lists(), at, tab)),
  up: (at: number) => apply(rules.up(lists(), at)),
  down: (at: number) => apply(rules.down(lists(), at)),
  changeCard: (section: rules.Section, at: number) => apply(rules.changeCard(lists(), section, at)),
  tabBlock: (block: Element, at: number) => {
    const list = block.querySelector<HTMLElement>('.ss-tabs')
    // Without a tab list in the block there is nothing to reorder, so no gesture is bound.
    if (!(block instanceof HTMLElement) || !list) return
    bindTabReorder({
      block,
      list,
      rowSelector: '.ss-row--tab',
      position: at,
      // Reads the lists when the drop happens, so moves made since the binding are kept.
      onReorder: (position, rowIds) => apply(rules.orderTabs(lists(), position, rowIds)),
    })
  },
}

function saved(reply: unknown): void {
  // Cleared before the status check, so a refused save can be tried again.
  saving = false
  SetPageY(HEADER_BUTTONS)
  if (!isSaved(reply)) return new MarvanePromptMsg('N', REPLY_MS).ShowPromptMsg(replyMessage(reply))
  // Blocks a second save and the back check during the second before the window closes.
  closing = true
  kit.window.publish('ReloadIndex', '')
  new MarvanePromptMsg('Y', REPLY_MS).ShowPromptMsg(replyMessage(reply))
  setTimeout(() => closeWin(-1), CLOSE_AFTER_MS)
}

function saveFailed(): void {
  saving = false
  SetPageY(HEADER_BUTTONS)
  new MarvanePromptMsg('N', TIMEOUT_MS).ShowPromptMsg(TIMEOUT_TEXT)
}

/** Saves the added section in screen order. */
export function SaveColumn(): void {
  // Before a load succeeds the added section is still the empty start value, which must not be
  // sent; the other flags stop a save during a load, another save or the closing delay.
  if (!state.loaded || loading || saving || closing) return
  saving = true
  SetPageN(HEADER_BUTTONS)
  // The catch sends a rejected request through `saveFailed`, which clears `saving`; otherwise no
  // further save could start.
  void updateSubscribes(saveList(state.addList), saved, saveFailed).catch(saveFailed)
}

/** Back button and back key: closes at once unless the added section differs from the load's. */
export function CheckSave(): void {
  if (closing) return
  // Before any load both sides are empty, so the window closes without asking. Folding a channel
  // is no change either.
  if (!hasChanges(baseline, state.addList)) return closeWin(-1)
  new MarvaneConfirmationMsg('', () => closeWin(-1), 2).ShowConfirmationMsg('', LEAVE_TEXT)
}

// Makes the three functions reachable by name outside this module.
Object.assign(window, { LoadList, SaveColumn, CheckSave })

window.uexOnload = () => {
  timing('PageLogStart')
  // Must run before `LoadList`, whose results would otherwise go into the start object instead of
  // the view's state.
  state = mountView($('listArea'), SettingsView, state, actions).state
  LoadList()
  $('backBtn').addEventListener('click', CheckSave)
  $('saveBtn').addEventListener('click', SaveColumn)
  takeBackKey(CheckSave)
}
