// Pop-over "content" of the organisation tree: units fetched one level at a time the first time each is
// opened; the blocks, rows and batch modes come from the unit list the custom directory shares.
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
import { loadingMsg, noticeMsg, promptMsg, showMessage } from '../runtime/showmessage'
import { text, treeVCard } from './directory.ts'
import { isRecord, type Rec, type Unit, UnitList } from './unitList.ts'

const tree = document.getElementById('tree')!
const list = new UnitList(tree, {
  windowName: 'contactList',
  savingText: '正在添加，请稍后...',
  vcard: treeVCard,
  call: (person) =>
    callPhone(
      text(person.Phone),
      true,
      person.ID,
      person.Name,
      person.SCode,
      person.Department,
      person.PersonDesc,
      person.Company,
      person.Email,
    ),
})

let rootCode = '1000'
let rootSCode = ''
/** The number of the load in force; replies to an earlier load are dropped. */
let loadNo = 0

const pageName = (): string => `${getLocVal('ContactListTitle')}通讯录++${config.randomKey}`

function readStorage(): void {
  const code = getLocVal('ContactOrgCode')
  if (code !== '') rootCode = code
  rootSCode = getLocVal('SCode')
}

function unitRow(node: Rec): HTMLElement {
  const code = text(node.Code)
  const scode = text(node.SCode)
  return list.unitRow(code + scode, node.Name, () => loadUnit(code, scode, 'N')).element
}

function endTiming(): void {
  if (getLocVal('ContactListTitle') !== '同部门') kit.window.publish('PageLogEnd', pageName())
}

/** Ends a root load: the loading box closes and the tree shows, with a placeholder when given. */
function rootDone(placeholder?: string): void {
  loadingMsg.HideMsg()
  if (placeholder !== undefined) tree.innerHTML = placeholder
  tree.hidden = false
}

/** Loads a unit's children the first time; afterwards a tap opens or closes it. */
function loadUnit(code: string, scode: unknown, isRoot: 'Y' | 'N', secondOfRoot = false): void {
  const sc = text(scode)
  const key = code + sc
  const root = isRoot === 'Y'
  const unit = root ? undefined : list.units.get(key)
  const spinner = unit?.spinner
  if (spinner) spinner.hidden = false
  if (unit?.loaded) {
    list.toggle(unit)
    if (spinner) spinner.hidden = true
    return
  }
  if (root) tree.hidden = true
  const no = loadNo
  const finish = (): void => {
    if (spinner) spinner.hidden = true
    if (secondOfRoot) rootDone()
    endTiming()
  }
  void callAjaxService(
    'GET',
    'GetOrgListAjax',
    { ParentCode: code, SCode: sc, IsRoot: isRoot },
    true,
    (reply) => {
      if (no !== loadNo) return
      if (!isRecord(reply) || reply.Data === undefined || reply.Data === null) {
        // No list came back: close what waits on it, as a failure.
        if (root) rootDone(GetAjaxRequestFaillHtml(pageLoad))
        else noticeMsg.ShowPromptMsg('数据加载失败，请重试！')
        return finish()
      }
      draw(reply.Data, code, sc, root, unit, secondOfRoot)
      finish()
    },
    () => {
      if (no !== loadNo) return
      if (root) rootDone(GetAjaxRequestFaillHtml(pageLoad))
      else noticeMsg.ShowPromptMsg('数据加载失败，请重试！')
      finish()
    },
  )
}

function draw(data: unknown, code: string, sc: string, root: boolean, unit: Unit | undefined, second: boolean): void {
  if (root) list.reset()
  else if (unit) unit.children.replaceChildren()
  const nodes = sc === '' ? data : isRecord(data) ? data.group : []
  const groups = Array.isArray(nodes) ? nodes.filter(isRecord) : []
  const peopleList = sc !== '' && isRecord(data) && Array.isArray(data.person) ? data.person.filter(isRecord) : []
  let drew = false
  if (peopleList.length > 0 && unit) {
    list.drawPeople(unit, peopleList)
    drew = true
    kit.window.publish('PageLogEnd', pageName())
  }
  if (groups.length > 0) {
    const target = root ? tree : unit?.children
    if (target) {
      for (const g of groups) target.append(unitRow(g))
      drew = true
    }
  }
  if (root && groups.length > 0) {
    if (list.units.has(code + sc)) return loadUnit(code, sc, 'N', true)
    return rootDone()
  }
  if (!drew) {
    if (root) {
      if (getLocVal('ReloadContent') === 'Y') {
        rootDone()
        listNoData(tree, null, 1, '未查询到通讯录信息')
      } else ReloadContent()
    } else promptMsg.ShowPromptMsg('当前机构尚无联系人！')
    return
  }
  if (unit) list.opened(unit)
  if (!second) loadingMsg.HideMsg()
  list.batchLook()
}

/** Throws the tree away and loads it again from its root. */
export function pageLoad(): void {
  loadNo++
  setLocVal('ReloadContent', 'N')
  loadingMsg.ShowLoadingMsg('数据加载中...')
  readStorage()
  setLocVal('CheckType', '')
  list.reset()
  loadUnit(rootCode, rootSCode, 'Y')
}

/** An empty root falls back once to the user's own company. */
export function ReloadContent(): void {
  const no = loadNo
  loadingMsg.ShowLoadingMsg('数据加载中...')
  void callAjaxService(
    'GET',
    'GetPersonOrgCodeAjax',
    { usercode: getLocVal('usercode') },
    true,
    (reply) => {
      if (no !== loadNo) return
      const data = isRecord(reply) ? reply.Data : undefined
      if (!isRecord(reply) || text(reply.ResultCode) !== '0') return rootDone(GetAjaxRequestFaillHtml(ReloadContent))
      const group = isRecord(data) && Array.isArray(data.group) && isRecord(data.group[0]) ? data.group[0] : null
      if (!isRecord(data) || !isRecord(data.Person) || !group) {
        rootDone()
        noticeMsg.ShowPromptMsg('没有找到人员所属二级单位！')
        return
      }
      setLocVal('OrgCodeContact', text(group.Code))
      setLocVal('SCode', text(group.SCode))
      setLocVal('userName', text(data.Person.Name))
      setLocVal('ReloadContent', 'Y')
      loadUnit(text(group.Code), text(group.SCode), 'Y')
    },
    () => {
      if (no !== loadNo) return
      rootDone(GetAjaxRequestFaillHtml(ReloadContent))
    },
  )
}

export const SendSMS = (): void => list.SendSMS()
export const SendEmail = (): void => list.SendEmail()
export const DownContacts = (): void => list.DownContacts()
export const CheckRebuild = (): void => list.CheckRebuild()

export function refuse(): void {
  showMessage('您暂无权限进行此操作')
}

function start(): void {
  readStorage()
  kit.window.publish('PageLogStart', pageName())
  pageLoad()
  kit.window.subscribe('ChangeOrg', () => {
    readStorage()
    window.scrollTo(0, 0)
    ueScript('contactList', scriptCall('setTitle'))
    pageLoad()
  })
  kit.window.subscribe('InitBatch', () => list.showAllBoxes())
}

Object.assign(window, { pageLoad, ReloadContent, SendSMS, SendEmail, DownContacts, CheckRebuild, refuse })

window.uexOnload = start
