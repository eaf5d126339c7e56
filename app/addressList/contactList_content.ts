// Pop-over "content" of the organisation tree: units fetched one level at a time the first time each is
// opened, their people with call and detail, and the batch modes (group SMS, group e-mail, save to the
// phone book) with their selection rules.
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
  logs,
  scriptCall,
  setLocVal,
  ShowDetail,
  ueScript,
} from '../runtime/common'
import {
  loadingMsg,
  MarvaneConfirmationMsg,
  noticeMsg,
  promptMsg,
  showMessage,
  successMsg,
  warningMsg,
} from '../runtime/showmessage'
import { mailRecipients, refusal, savable, selectable, smsRecipients, text, treeVCard } from './directory.ts'
import defaultPerson from './img/defaultPerson.svg'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const tree = document.getElementById('tree')!

/** How long a batch save waits for the phone book's answers. */
export const SAVE_WAIT_MS = 10_000

interface Unit {
  key: string
  element: HTMLElement
  children: HTMLElement
  box: HTMLInputElement | null
  save: HTMLElement | null
  loaded: boolean
}

let rootCode = '1000'
let rootSCode = ''
let units = new Map<string, Unit>()
const personOf = new WeakMap<HTMLInputElement, Rec>()
const unitOfBox = new WeakMap<HTMLInputElement, Unit>()
/** The number of the load in force; replies to an earlier load are dropped. */
let loadNo = 0

const pageName = (): string => `${getLocVal('ContactListTitle')}通讯录++${config.randomKey}`
const mode = (): string => getLocVal('CheckType')

function each<T extends Element>(selector: string, fn: (el: T) => void): void {
  tree.querySelectorAll<T>(selector).forEach(fn)
}

function isOpen(u: Unit): boolean {
  return u.element.classList.contains('ct-unit--open')
}

function readStorage(): void {
  const code = getLocVal('ContactOrgCode')
  if (code !== '') rootCode = code
  rootSCode = getLocVal('SCode')
}

/** Arrows, names and save icons after a unit opened or closed. */
function updateRows(opened?: Unit): void {
  // Scrolls this page only: scrollIntoView would move the pages around the pop-over too.
  if (opened) window.scrollTo(0, opened.element.getBoundingClientRect().top + window.scrollY)
  for (const u of units.values()) {
    if (u.save) u.save.hidden = !(isOpen(u) && u.box !== null && u.box.hidden)
  }
  tree.hidden = false
}

function batchLook(): void {
  if (mode() !== 'sms' && mode() !== 'email') return
  showAllBoxes()
}

function showAllBoxes(): void {
  each<HTMLElement>('.ct-save', (el) => (el.hidden = true))
  each<HTMLElement>('.ct-box', (el) => (el.hidden = false))
  each<HTMLElement>('.d-call', (el) => (el.hidden = true))
}

function unitRow(node: Rec): HTMLElement {
  const code = text(node.Code)
  const scode = text(node.SCode)
  const key = code + scode
  const tpl = document.getElementById('unitTpl') as HTMLTemplateElement
  const element = (tpl.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement
  element.dataset.key = key
  element.querySelector('.ct-unit__name')!.textContent = text(node.Name)
  const unit: Unit = {
    key,
    element,
    children: element.querySelector('.ct-unit__children')!,
    box: null,
    save: null,
    loaded: false,
  }
  units.set(key, unit)
  element.querySelector('.ct-unit__row')!.addEventListener('click', () => loadUnit(code, scode, 'N'))
  return element
}

function personRow(person: Rec, unit: Unit): HTMLElement {
  const tpl = document.getElementById('personTpl') as HTMLTemplateElement
  const row = (tpl.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement
  row.querySelector('.d-person__name')!.textContent = text(person.Name)
  row.querySelector('.d-person__post')!.textContent = text(person.PersonDesc)
  row.querySelector('.ct-phone')!.textContent = text(person.Phone)
  // no photo yet, or none at all: the default person picture, never an empty image
  row.querySelector<HTMLImageElement>('.d-avatar')!.src = defaultPerson
  const box = row.querySelector<HTMLInputElement>('.ct-box')!
  personOf.set(box, person)
  unitOfBox.set(box, unit)
  box.addEventListener('click', (e) => e.stopPropagation())
  box.addEventListener('change', () => personTicked(box))
  row.querySelector('.d-call')!.addEventListener('click', (e) => {
    e.stopPropagation()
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
    )
  })
  const open = (): void =>
    ShowDetail(text(person.ID), text(person.Name), text(person.SCode), text(person.Department), text(person.PersonDesc))
  row.querySelector('.d-avatar')!.addEventListener('click', open)
  row.querySelector('.d-person__main')!.addEventListener('click', open)
  return row
}

function unitTools(unit: Unit): void {
  const tools = unit.element.querySelector('.ct-unit__tools')!
  tools.replaceChildren()
  const box = document.createElement('input')
  box.type = 'checkbox'
  box.className = 'ct-box ct-all'
  box.hidden = true
  box.setAttribute('aria-label', '全选')
  box.addEventListener('click', (e) => e.stopPropagation())
  box.addEventListener('change', () => allTicked(unit))
  const save = document.createElement('button')
  save.type = 'button'
  save.className = 'ct-save'
  save.hidden = true
  save.setAttribute('aria-label', '保存到通讯录')
  save.innerHTML = '<i class="d-icon d-icon--download"></i>'
  save.addEventListener('click', (e) => {
    e.stopPropagation()
    saveMode(unit)
  })
  tools.append(box, save)
  unit.box = box
  unit.save = save
}

function personBoxes(unit: Unit): HTMLInputElement[] {
  return [...unit.children.querySelectorAll<HTMLInputElement>(':scope > .ct-person .ct-box')]
}

function allTicked(unit: Unit): void {
  const boxes = personBoxes(unit)
  if (unit.box?.checked) {
    for (const b of boxes) if (selectable(personOf.get(b) ?? {}, mode())) b.checked = true
  } else for (const b of boxes) b.checked = false
}

function personTicked(box: HTMLInputElement): void {
  const unit = unitOfBox.get(box)
  if (!unit) return
  if (!box.checked) {
    if (unit.box) unit.box.checked = false
    return
  }
  if (!selectable(personOf.get(box) ?? {}, mode())) {
    box.checked = false
    promptMsg.ShowPromptMsg(refusal(mode()))
    return
  }
  const all = personBoxes(unit).filter((b) => selectable(personOf.get(b) ?? {}, mode()))
  if (unit.box && all.every((b) => b.checked)) unit.box.checked = true
}

function saveMode(unit: Unit): void {
  setLocVal('ContactTitle', '下载联系人')
  setLocVal('CheckType', 'DownContacts')
  ueScript('contactList', scriptCall('ChangeTitle'))
  if (unit.save) unit.save.hidden = true
  if (unit.box) {
    unit.box.hidden = false
    unit.box.checked = true
  }
  for (const b of personBoxes(unit)) {
    b.hidden = false
    b.closest('.ct-person')!.querySelector<HTMLElement>('.d-call')!.hidden = true
  }
  allTicked(unit)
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
  const unit = root ? undefined : units.get(key)
  const spinner = unit?.element.querySelector<HTMLElement>('.ct-spinner')
  if (spinner) spinner.hidden = false
  if (unit?.loaded) {
    unit.element.classList.toggle('ct-unit--open')
    unit.children.hidden = !isOpen(unit)
    updateRows(isOpen(unit) ? unit : undefined)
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
  if (root) {
    tree.replaceChildren()
    units = new Map()
  } else if (unit) unit.children.replaceChildren()
  const list = sc === '' ? data : isRecord(data) ? data.group : []
  const groups = Array.isArray(list) ? list.filter(isRecord) : []
  const peopleList = sc !== '' && isRecord(data) && Array.isArray(data.person) ? data.person.filter(isRecord) : []
  let drew = false
  if (peopleList.length > 0 && unit) {
    unitTools(unit)
    for (const p of peopleList) unit.children.append(personRow(p, unit))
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
    if (units.has(code + sc)) return loadUnit(code, sc, 'N', true)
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
  if (unit) {
    unit.element.classList.add('ct-unit--open')
    unit.children.hidden = false
    unit.loaded = true
    updateRows(unit)
  }
  if (!second) loadingMsg.HideMsg()
  batchLook()
}

/** Throws the tree away and loads it again from its root. */
export function pageLoad(): void {
  loadNo++
  setLocVal('ReloadContent', 'N')
  loadingMsg.ShowLoadingMsg('数据加载中...')
  readStorage()
  setLocVal('CheckType', '')
  tree.replaceChildren()
  units = new Map()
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

function ticked(): Rec[] {
  return [...tree.querySelectorAll<HTMLInputElement>('.ct-person .ct-box')]
    .filter((b) => b.checked)
    .map((b) => personOf.get(b) ?? {})
}

export function SendSMS(): void {
  const to = smsRecipients(ticked())
  if (to === '') return warningMsg.ShowPromptMsg('请勾选有联系电话的联系人！')
  uexSMS.open(to, '')
}

export function SendEmail(): void {
  const to = mailRecipients(ticked())
  if (to === '') return warningMsg.ShowPromptMsg('请勾选有邮箱的联系人！')
  uexEmail.open(to, '', '', '')
}

export function DownContacts(): void {
  const people = savable(ticked())
  if (people.length === 0) return warningMsg.ShowPromptMsg('请勾选有联系电话的联系人！')
  new MarvaneConfirmationMsg('', () => addAll(people), 2).ShowConfirmationMsg(
    '',
    `确定将勾选的${people.length}条联系人信息添加到本地通讯录吗？`,
  )
}

/** Adds every person; success only when every add answered 0, within the wait. */
function addAll(people: Rec[]): void {
  loadingMsg.ShowLoadingMsg('正在添加，请稍后...')
  let answered = 0
  let failed = false
  let settled = false
  const settle = (): void => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    loadingMsg.HideMsg()
    if (failed || answered < people.length) noticeMsg.ShowPromptMsg('有联系人添加失败，请重试！')
    else successMsg.ShowPromptMsg('添加成功!')
  }
  const timer = setTimeout(settle, SAVE_WAIT_MS)
  const answer = (ok: boolean): void => {
    answered++
    if (!ok) failed = true
    if (answered === people.length) settle()
  }
  for (const p of people) {
    let card: string
    try {
      card = treeVCard(p)
    } catch (e) {
      logs(e instanceof Error ? e.message : String(e), 'error:')
      answer(false)
      continue
    }
    uexContact.addItemWithVCard(card, 1, (result) => answer(Number(result) === 0))
  }
}

/** Leaves a batch mode: no box ticked or shown, save and call icons back. */
export function CheckRebuild(): void {
  setLocVal('CheckType', '')
  each<HTMLInputElement>('.ct-box', (b) => {
    b.checked = false
    b.hidden = true
  })
  each<HTMLElement>('.d-call', (el) => (el.hidden = false))
  updateRows()
}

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
  kit.window.subscribe('InitBatch', showAllBoxes)
}

Object.assign(window, { pageLoad, ReloadContent, SendSMS, SendEmail, DownContacts, CheckRebuild, refuse })

window.uexOnload = start
