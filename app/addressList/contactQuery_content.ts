// Pop-over "content" of the contact search: the search history, then the results ten a page with their
// photos five people a request. Each search is numbered, so replies of a search that a later one
// replaced are dropped; a search asks every page with the personnel-system code of its first page.
import { kit } from '../../container/kit'
import '../styles/base.css'
import '../styles/directory.css'
import './contactQuery_content.css'
import {
  AJAXRequest,
  callAjaxService,
  callPhone,
  checkNet_1,
  config,
  getLocVal,
  listNoData,
  openWin,
  platform,
  resetBV,
  scriptCall,
  setLocVal,
  setPageBounce,
  ueScript,
} from '../runtime/common'
import {
  loadingMsg,
  MarvaneConfirmationMsg,
  MarvanePromptMsg,
  noticeMsg,
  promptMsg,
  warningMsg,
} from '../runtime/showmessage'
import { nowMs } from '../runtime/core/clock.ts'
import { encodeText } from '../runtime/core/encode.ts'
import { clickIndex, photoGroups, photoKey, QUERY_MAX, QUERY_TEXTS, text } from './directory.ts'
import defaultPerson from './img/defaultPerson.svg'

type Rec = Record<string, unknown>
const $ = (id: string): HTMLElement => document.getElementById(id)!
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

const PAGE = '通讯录搜索++'
const PAGE_SIZE = 10

let currentQuery = ''
let pageNo = 1
let requesting = false
let pageKey = 0
let drawnOnce = false
let bounceArmed = false
/** The number of the search in force; replies of earlier ones are dropped. */
let searchNo = 0
/** The personnel-system code the search in force sends with every page. */
let searchSCode = ''

interface Row {
  person: Rec
  position: number
  element: HTMLElement
}
let rows: Row[] = []

/** Draws the search history from storage. */
function drawHistory(): void {
  $('historyArea').hidden = false
  const list = $('historyList')
  list.replaceChildren()
  const stored = getLocVal('historyStr')
  const entries = stored === '' ? [] : stored.split(',')
  if (entries.length === 0) {
    $('clearHistory').hidden = true
    listNoData(list, null, 0, '暂无搜索历史')
    return
  }
  $('clearHistory').hidden = false
  const tpl = document.getElementById('historyRow') as HTMLTemplateElement
  entries.forEach((entry, at) => {
    const row = (tpl.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement
    row.querySelector('.cq-history-text')!.textContent = entry
    row.querySelector('.cq-delete')!.addEventListener('click', (e) => {
      e.stopPropagation()
      const rest = entries.filter((_e, i) => i !== at)
      setLocVal('historyStr', rest.join(','))
      drawHistory()
    })
    row.addEventListener('click', () => ueScript('contactQuery', scriptCall('clickHistory', entry)))
    list.append(row)
  })
}

function clearHistory(): void {
  new MarvaneConfirmationMsg(
    '',
    () => {
      setLocVal('historyStr', '')
      drawHistory()
    },
    2,
  ).ShowConfirmationMsg('', '确定要清空全部搜索历史吗?')
}

export function showMsg(message: unknown): void {
  warningMsg.ShowPromptMsg(text(message))
}

export function pageTimeLog(): void {
  pageKey = nowMs()
  kit.window.publish('PageLogStart', PAGE + pageKey)
}

export function loadReasult(): void {
  $('historyArea').hidden = true
}

function emptyList(): void {
  rows = []
  $('resultList').replaceChildren()
}

/** Starts a search (more: the next page of the search in force). */
export function search(more?: unknown, query?: unknown): void {
  requesting = true
  if (typeof query === 'string') currentQuery = query
  if (more !== true) {
    pageNo = 1
    emptyList()
    searchNo++
    searchSCode = getLocVal('SCode')
  }
  const no = searchNo
  const page = pageNo
  if (!platform.isPhone) return online(no, page)
  checkNet_1((status) => {
    if (no !== searchNo) return
    if (status === '-1') {
      requesting = false
      noticeMsg.ShowPromptMsg('网络连接不可用，请检查网络！')
      return
    }
    online(no, page)
  })
}

/** A query the search does not send: its message, and the page ready for the next search. */
function refuse(message: string): void {
  requesting = false
  warningMsg.ShowPromptMsg(message)
}

function online(no: number, page: number): void {
  if (currentQuery === '') {
    warningMsg.ShowPromptMsg('请输入搜索内容！')
    return
  }
  if (currentQuery.length > QUERY_MAX) return refuse(QUERY_TEXTS.tooLong)
  const search = encodeText(currentQuery, () => refuse(QUERY_TEXTS.unreadable))
  if (search === null) return
  loadingMsg.ShowLoadingMsg('搜索中，请稍候...')
  void callAjaxService(
    'GET',
    'GetContactListAjax',
    { search, SCode: searchSCode, pageIndex: page, pageSize: PAGE_SIZE },
    true,
    (reply) => {
      if (no !== searchNo) return
      loadingMsg.HideMsg()
      if (isRecord(reply) && text(reply.status) === '14500') {
        noticeMsg.ShowPromptMsg('服务器异常，请联系管理员！')
        return
      }
      const people = isRecord(reply) && Array.isArray(reply.Data) ? reply.Data.filter(isRecord) : []
      if (people.length === 0) {
        requesting = false
        if (page === 1) {
          emptyList()
          promptMsg.ShowPromptMsg('无相关搜索结果！')
        } else new MarvanePromptMsg('M', 3000).ShowPromptMsg('没有更多数据了')
        return
      }
      imgdata(people, no)
      bindList(people, page)
    },
    () => {
      if (no !== searchNo) return
      loadingMsg.HideMsg()
      // The rows shown stay; the next pull asks for the same page again.
      if (page > 1) pageNo = page - 1
      requesting = false
      noticeMsg.ShowPromptMsg('数据加载失败，请重试！')
    },
  )
}

function resultRow(person: Rec, position: number): HTMLElement {
  const tpl = document.getElementById('resultRow') as HTMLTemplateElement
  const row = (tpl.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement
  const company = text(person.Company)
  const department = text(person.Department)
  row.querySelector('.d-person__name')!.textContent = text(person.Name)
  row.querySelector('.d-person__post')!.textContent = text(person.PersonDesc)
  row.querySelector('.cq-phone')!.textContent = text(person.Phone)
  row.querySelector('.cq-company')!.textContent = company
  if (company !== '' && department !== '') {
    row.querySelector<HTMLElement>('.cq-divider')!.hidden = false
    row.querySelector('.cq-department')!.textContent = department
  }
  // no photo yet, or none at all: the default person picture, never an empty image
  row.querySelector<HTMLImageElement>('.cq-photo')!.src = defaultPerson
  row.dataset.position = String(position)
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
  row.addEventListener('click', () => openDetailOnline(person, position))
  return row
}

function bindList(people: Rec[], page: number): void {
  const list = $('resultList')
  people.forEach((person, place) => {
    const position = clickIndex(page, place, PAGE_SIZE)
    const element = resultRow(person, position)
    rows.push({ person, position, element })
    list.append(element)
  })
  loadingMsg.HideMsg()
  requesting = false
  if (!drawnOnce) {
    drawnOnce = true
    kit.window.publish('PageLogEnd', PAGE + pageKey)
  }
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** A photo's base64 text, or nothing when it is no such text. */
function photoData(value: unknown): string {
  const t = text(value).replace(/\s+/g, '')
  return t !== '' && t.length % 4 === 0 && BASE64.test(t) ? t : ''
}

/** The photos of a page's people, five a request, all sent at once. */
function imgdata(people: Rec[], no: number): void {
  for (const group of photoGroups(people)) {
    void callAjaxService('POST', 'GetUserPhotoBase64', { user: group.map(photoKey).join(';') }, true, (reply) => {
      if (no !== searchNo) return
      if (!isRecord(reply) || text(reply.ResultCode) !== '0' || !Array.isArray(reply.Data)) return
      for (const found of reply.Data) {
        if (!isRecord(found)) continue
        const photo = photoData(found.userPhotoBase64)
        const email = text(found.email)
        if (photo === '' || email === '') continue
        for (const row of rows) {
          if (text(row.person.Email) !== email) continue
          const img = row.element.querySelector<HTMLImageElement>('.cq-photo')!
          // a photo that cannot be drawn leaves the default picture
          img.addEventListener('error', () => (img.src = defaultPerson), { once: true })
          img.src = `data:image/png;base64,${photo}`
        }
      }
    })
  }
}

/** Opens a result: its hand-off, the click log, then the detail next to this page. */
function openDetailOnline(person: Rec, position: number): void {
  setLocVal('SCode', text(person.SCode))
  setLocVal('ContractID', text(person.ID))
  setLocVal('ContractName', text(person.Name))
  setLocVal('Department', text(person.Department))
  setLocVal('PersonDesc', text(person.PersonDesc))
  setLocVal('isonline', 'True')
  void AJAXRequest('POST', config.contactSearchUrl, 'espstatic/writelog', {
    usercode: getLocVal('userloginname'),
    CompanyId: text(person.CompanyId),
    DepartmentId: text(person.DepartmentId),
    docId: text(person.docId),
    score: text(person.score),
    clickindex: String(position),
    query: currentQuery,
  })
  openWin('contactQueryDetail', 'contactQueryDetail.html')
}

function reloadData(): void {
  loadingMsg.HideMsg()
  if (!requesting) search(false)
  resetBV(0)
}

function getNextData(): void {
  if (!requesting) {
    pageNo++
    search(true)
  }
  resetBV(1)
}

function start(): void {
  drawHistory()
  kit.window.subscribe('setPageBounce', () => {
    if (bounceArmed) return
    bounceArmed = true
    setPageBounce(2, reloadData, getNextData)
  })
}

$('clearHistory').addEventListener('click', clearHistory)

Object.assign(window, { showMsg, pageTimeLog, loadReasult, search })

window.uexOnload = start
