// The window "ApplicationSetting": the applications of the home grid. The chosen list ("temporary", a working
// copy of "indexApplication") shows under "首页应用", the catalogue below it, one section a group; a mark adds
// or removes an application (18 at most, 1 at least), and "保存" sends the chosen list. "indexApplication"
// takes the choice only once the server saved it, so a failed save does not look saved.
import { kit } from '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../styles/base.css'
import './settings.css'
import './ApplicationSetting.css'
import { callAjaxService, getLocVal, setLocVal } from '../runtime/common'
import { GetAjaxRequestFaillHtml, msg_LoadPage } from '../runtime/common/listPlaceholders.ts'
import { closeWin, takeBackKey } from '../runtime/common/windows.ts'
import { asText } from '../runtime/common/values.ts'
import { closeToast, MarvaneConfirmationMsg, MarvanePromptMsg, showToast } from '../runtime/showmessage'
import { mountView, type View } from '../runtime/kits/view/index.ts'
import { iconAddress } from '../TreasureChest.rules.ts'
import AppSettingView from './appSetting/AppSettingView.vue'
import type { AppFields, Tile } from './appSetting/fields.ts'
import { savePortalConfigs, setHeaderActive } from './savePortalConfigs.ts'
import {
  addApp,
  catalogueGroups,
  groupKey,
  leaveAsks,
  markCatalogue,
  removeApp,
  storedApps,
  type AppEntry,
  type AppGroup,
  type Mark,
} from './ApplicationSetting.rules.ts'

const LEAVE_QUESTION = '首页应用的调整尚未保存，确认返回上个页面？'
const CLOSE_AFTER_SAVE_MS = 2000

const $ = (id: string) => document.getElementById(id)!
const key = (name: string) => `${getLocVal('userPutcode')}${name}`

let groups: AppGroup[] = []
let chosen: AppEntry[] = []
let view: View<AppFields> | null = null

const prompt = (type: string, ms: number, text: string) => new MarvanePromptMsg(type, ms).ShowPromptMsg(text)

function tile(e: AppEntry, i: number, mark: Tile['mark']): Tile {
  return {
    key: `${i}:${asText(e.ColCode)}`,
    name: asText(e.DisplayName),
    icon: iconAddress(e.ImageUrl),
    mark,
    dim: asText(e.OPCode) === 'OP02',
    code: asText(e.ColCode),
  }
}

function store(): void {
  setLocVal(key('temporary'), JSON.stringify(chosen))
  for (const g of groups) setLocVal(groupKey(g.code), JSON.stringify(g.entries))
}

/** Draws the chosen tiles and the groups' from the lists; the marks act through the view's handlers. */
function bindClick(): void {
  const fields: AppFields = {
    chosen: chosen.map((e, i) => tile(e, i, e.mark === 'delApplication' ? 'delApplication' : null)),
    groups: groups.map((g) => ({
      title: g.title,
      tiles: g.entries.map((e, i) => tile(e, i, e.mark ?? 'addApplication')),
    })),
  }
  if (!view) view = mountView($('apps'), AppSettingView, fields, { tapChosen, tapGroup })
  else Object.assign(view.state, fields)
}

/** Marks the entries of a code in every group that lists it, so that no group offers a chosen one again. */
function remark(code: string, mark: Mark): void {
  const c = code.toLowerCase()
  for (const g of groups) g.entries = g.entries.map((e) => (asText(e.ColCode).toLowerCase() === c ? { ...e, mark } : e))
}

function tapGroup(g: number, code: string): void {
  const group = groups[g]
  const entry = group?.entries.find((e) => asText(e.ColCode) === code)
  if (!group || entry?.mark !== 'addApplication') return
  const change = addApp(chosen, group.entries, code)
  if (change === 'full') return prompt('W', 1000, '最多添加18个首页应用！')
  if (change === 'last') return
  chosen = change.chosen
  remark(code, 'readyApplication')
  store()
  bindClick()
}

function tapChosen(position: number): void {
  const app = chosen[position]
  if (!app || app.mark !== 'delApplication') return
  const code = asText(app.ColCode)
  const change = removeApp(chosen, [], code, position)
  if (change === 'last') return prompt('W', 1000, '至少保留一项！')
  if (change === 'full') return
  chosen = change.chosen
  remark(code, 'addApplication')
  store()
  bindClick()
}

/** Takes the drawn catalogue off the page. */
export function clearCatalogue(): void {
  view?.unmount()
  view = null
  $('apps').replaceChildren()
}

function showRetry(): void {
  closeToast()
  clearCatalogue()
  $('failBox').innerHTML = GetAjaxRequestFaillHtml(() => {
    $('failBox').replaceChildren()
    showToast(msg_LoadPage)
    getGaoxiaoWork()
  })
}

/** Marks the catalogue against the saved choice, stores both and draws them. */
export function drawCatalogue(catalogue: AppGroup[], saved: AppEntry[]): void {
  setLocVal(key('temporary'), JSON.stringify(saved))
  const marked = markCatalogue(catalogue, saved)
  groups = marked.groups
  chosen = marked.chosen
  store()
  closeToast()
  bindClick()
}

export function getGaoxiaoWork(): void {
  void callAjaxService(
    'GET',
    'GetPortalColumnsUser',
    { orgCode: getLocVal('OrgCode'), ColType: 'CT04', UserCode: getLocVal('userloginname') },
    true,
    (reply) => {
      const catalogue = catalogueGroups(reply)
      if (!catalogue) return showRetry()
      drawCatalogue(catalogue, storedApps(getLocVal(key('indexApplication'))))
    },
    showRetry,
  )
}

export function saveSetting(list: AppEntry[]): void {
  savePortalConfigs('CT03', list, {
    reply(outcome) {
      if (outcome.kind !== 'saved') setHeaderActive(true)
      if (outcome.kind === 'message') return prompt('M', 2000, outcome.text)
      if (outcome.kind === 'refused') return prompt('N', 1000, '保存失败！')
      // only now is the choice the saved one
      setLocVal(key('indexApplication'), JSON.stringify(list))
      kit.window.publish('htmlAppLoad', '')
      prompt('Y', 2000, '保存成功！')
      setTimeout(() => closeWin(), CLOSE_AFTER_SAVE_MS)
    },
    failed() {
      setHeaderActive(true)
      prompt('N', 1000, '网络超时，请重试！')
    },
  })
}

function leave(): void {
  const saved = storedApps(getLocVal(key('indexApplication')))
  const working = storedApps(getLocVal(key('temporary')))
  if (!leaveAsks(saved, working)) return closeWin(-1)
  new MarvaneConfirmationMsg('', () => closeWin(-1), 2).ShowConfirmationMsg('', LEAVE_QUESTION)
}

function ClickRebind(): void {
  $('back').addEventListener('click', leave)
  $('save').addEventListener('click', () => {
    setHeaderActive(false)
    saveSetting(storedApps(getLocVal(key('temporary'))))
  })
}

window.uexOnload = () => {
  showToast(msg_LoadPage)
  getGaoxiaoWork()
  ClickRebind()
  takeBackKey(leave)
}
