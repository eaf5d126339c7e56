// Pop-over "content" of the custom directory: one level of groups from the custom-directory form, ordered by
// weight, the first opened at once; a group's members fetched by id the first time it opens. The blocks,
// rows and batch modes are the tree's, from the shared unit list.
import { kit } from '../../container/kit'
import '../styles/base.css'
import '../styles/directory.css'
import './contactList_content.css'
import {
  callAjaxService,
  callPhone,
  config,
  GetAjaxRequestFaillHtml,
  getLocVal,
  listNoData,
  scriptCall,
  setLocVal,
  ueScript,
} from '../runtime/common'
import { tryParseJson } from '../runtime/core/failures.ts'
import { loadingMsg, promptMsg } from '../runtime/showmessage'
import { modeDataRows } from '../runtime/kits/xml.ts'
import { byWeight, customVCard, memberIds, membersInOrder, text } from './directory.ts'
import { isRecord, type Rec, type Unit, UnitList } from './unitList.ts'

const WINDOW = 'agricultureContact'
const tree = document.getElementById('tree')!
const list = new UnitList(tree, {
  windowName: WINDOW,
  savingText: '正在添加，请稍候...',
  vcard: customVCard,
  // dials only: the custom directory records no recent contact
  call: (person) => callPhone(text(person.Phone)),
})

interface CustomGroup {
  Name: string
  groupPersonID: string
  groupPersonName: string
  weight: string
  Code: string
  SCode: string
}

let scode = ''
/** The number of the load in force; replies to an earlier load are dropped. */
let loadNo = 0
const groupOf = new WeakMap<Unit, CustomGroup>()

function failed(): void {
  loadingMsg.HideMsg()
  tree.innerHTML = GetAjaxRequestFaillHtml(pageLoad)
  tree.hidden = false
}

/** A member row in the tree's field names, with the list's `SCode`. */
function member(row: Rec): Rec {
  return {
    ID: text(row.userID),
    Name: row.userName,
    PersonDesc: row.jobTitleName,
    Phone: row.mobile,
    Tel: row.telephone,
    Email: row.email,
    Department: row.departmentName,
    Company: row.subcompanyname,
    SCode: scode,
  }
}

/** Opens a group: the first time its members are fetched; afterwards a tap opens or closes it. */
function openGroup(unit: Unit): void {
  const group = groupOf.get(unit)
  if (!group) return
  unit.spinner.hidden = false
  if (unit.loaded) {
    list.toggle(unit)
    unit.spinner.hidden = true
    return
  }
  const ids = memberIds(group.groupPersonID)
  if (ids.length === 0) {
    unit.spinner.hidden = true
    promptMsg.ShowPromptMsg('当前通讯录尚无联系人！')
    return
  }
  const no = loadNo
  void callAjaxService(
    'GET',
    'GetPersonList',
    { pageIndex: 1, pageSize: 10000, str: `id in (${ids.join(',')})` },
    true,
    (reply) => {
      if (no !== loadNo) return
      loadingMsg.HideMsg()
      unit.spinner.hidden = true
      if (!isRecord(reply) || text(reply.status) !== '0') return promptMsg.ShowPromptMsg('未查询到联系人信息！')
      const rows = tryParseJson(text(reply.data))
      if (!Array.isArray(rows)) return promptMsg.ShowPromptMsg('未查询到联系人信息！')
      if (rows.length === 0) return promptMsg.ShowPromptMsg('当前通讯录尚无联系人！')
      const people = membersInOrder(ids, rows.filter(isRecord)).map(member)
      list.drawPeople(unit, people)
      list.opened(unit)
      list.batchLook()
    },
    () => {
      if (no !== loadNo) return
      failed()
    },
  )
}

function drawGroups(reply: unknown): void {
  loadingMsg.HideMsg()
  if (!isRecord(reply) || text(reply.message) !== '' || typeof reply.data !== 'string') return failed()
  const rows = modeDataRows(reply.data)
  if (!rows) return failed()
  if (rows.length === 0) {
    tree.hidden = false
    return listNoData(tree, null, 1, '暂无自定义通讯录')
  }
  ueScript(WINDOW, scriptCall('showMenu'))
  const groups = rows.map((r, i): CustomGroup => ({
    Name: r.fields[0]?.fieldshowname ?? '',
    groupPersonID: r.fields[1]?.filedvalue ?? '',
    groupPersonName: r.fields[1]?.fieldshowname ?? '',
    weight: r.fields[2]?.filedvalue ?? '',
    Code: String(i),
    SCode: scode,
  }))
  const units = byWeight(groups).map((g) => {
    const unit = list.unitRow(g.Code + g.SCode, g.Name, openGroup)
    groupOf.set(unit, g)
    return unit
  })
  tree.append(...units.map((u) => u.element))
  tree.hidden = false
  if (units[0]) openGroup(units[0])
}

/** Throws the groups away and loads them again. */
export function pageLoad(): void {
  const no = ++loadNo
  setLocVal('CheckType', '')
  ueScript(WINDOW, scriptCall('resetHeader'))
  loadingMsg.ShowLoadingMsg('数据加载中...')
  list.reset()
  void callAjaxService(
    'GET',
    'getAllModeDataList',
    {
      modeId: config.customModeId,
      pageNo: '1',
      pageSize: '10',
      recordCount: '100',
      userid: getLocVal('userid'),
      conditions: '',
      right: 'Y',
      isReturnDetail: 'N',
    },
    true,
    (reply) => {
      if (no === loadNo) drawGroups(reply)
    },
    () => {
      if (no === loadNo) failed()
    },
  )
}

export const SendSMS = (): void => list.SendSMS()
export const SendEmail = (): void => list.SendEmail()
export const DownContacts = (): void => list.DownContacts()
export const CheckRebuild = (): void => list.CheckRebuild()

function start(): void {
  scode = getLocVal('SCode')
  pageLoad()
  kit.window.subscribe('ChangeOrg', () => {
    scode = getLocVal('SCode')
    window.scrollTo(0, 0)
    ueScript(WINDOW, scriptCall('setTitle'))
    pageLoad()
  })
  kit.window.subscribe('InitBatchagri', () => list.showAllBoxes())
}

Object.assign(window, { pageLoad, SendSMS, SendEmail, DownContacts, CheckRebuild })

window.uexOnload = start
