// Pop-over "content" of the directory tab: scope tiles, favourites, custom directories, search boxes,
// the IM entry with its badge, and the frequent contacts. Each load looks up the user's own codes.
import { kit } from '../container/kit'
import './runtime/kits/theme.ts'
import './styles/base.css'
import './styles/directory.css'
import './AddressList_content.css'
import {
  callAjaxService,
  callPhone,
  config,
  encodeText,
  getIMPermission,
  getLocVal,
  listNoData,
  openWin,
  platform,
  readRecentList,
  setLocVal,
  ShowDetail,
  type RecentContact,
} from './runtime/common'
import {
  delloading,
  loadingMsg,
  MarvaneConfirmationMsg,
  MarvanePromptMsg,
  noticeMsg,
  showMessage,
} from './runtime/showmessage'
import { ModuleLogStart } from './runtime/mobileLog'
import { COVER_ID } from './runtime/core/covers.ts'
import { badge, firstNumber, text } from './addressList/directory.ts'

const g = window as unknown as Record<string, unknown>
const $ = (id: string): HTMLElement => document.getElementById(id)!

/** True once this page's lookup has stored the user's codes. */
let isLoadOrg = false
/** The user's own codes as this page's lookup found them: a person opened later rewrites `SCode`. */
const own = { SCode: '', OrgCodeContact: '', DepartmentIdContact: '', SubsubcomIdContact: '' }

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null

function closeLoading(): void {
  loadingMsg.HideMsg()
}

/** The custom-directory check: a non-empty list shows the row, an empty one hides it. */
export function customizeContact(): void {
  void callAjaxService(
    'GET',
    'GetUserConfig',
    { orgCode: getLocVal('OrgCode'), ColType: 'CT05', userid: getLocVal('userPutcode') },
    true,
    (reply) => {
      const table = isRecord(reply) && isRecord(reply.Data) ? reply.Data.Table : undefined
      if (!Array.isArray(table)) return
      $('rowCustom').hidden = table.length === 0
    },
  )
}

/**
 * The own-organisation lookup. With a follow-up (a tap waiting for it) it shows the loading box, and
 * a failed or empty lookup says so; without one (the page's start) a failed request shows nothing.
 */
export function setstorage(then?: () => void): void {
  const usercode = getLocVal('usercode')
  const encoded = encodeText(usercode, () => {
    if (then) noticeMsg.ShowPromptMsg('数据加载失败，请重试！')
  })
  if (encoded === null) return
  if (then) loadingMsg.ShowLoadingMsg('数据加载中...')
  void callAjaxService(
    'GET',
    'GetPersonOrgCodeAjax',
    { usercode: config.userCodePrefix + encoded },
    true,
    (reply) => {
      if (!isRecord(reply)) return notFound()
      if (text(reply.status) === '14500') {
        closeLoading()
        noticeMsg.ShowPromptMsg('服务器异常，请联系管理员！')
        return
      }
      const code = text(reply.ResultCode)
      const data = isRecord(reply.Data) ? reply.Data : undefined
      const person = data && isRecord(data.Person) ? data.Person : undefined
      if ((code !== '0' && code !== '1') || !person) return notFound()
      const entry = code === '0' ? (Array.isArray(data!.group) ? data!.group[0] : undefined) : data!['0']
      if (!isRecord(entry)) {
        closeLoading()
        if (then) noticeMsg.ShowPromptMsg('没有找到人员组织机构信息！')
        return
      }
      own.OrgCodeContact = text(entry.Code)
      own.SCode = text(entry.SCode)
      own.DepartmentIdContact = text(person.DepartmentId)
      own.SubsubcomIdContact = text(person.SubsubcomId)
      setLocVal('OrgCodeContact', own.OrgCodeContact)
      setLocVal('SCode', own.SCode)
      setLocVal('userName', code === '0' ? text(person.Name) : usercode)
      setLocVal('DepartmentIdContact', own.DepartmentIdContact)
      setLocVal('SubsubcomIdContact', own.SubsubcomIdContact)
      isLoadOrg = true
      closeLoading()
      then?.()
    },
    () => {
      closeLoading()
      if (then) noticeMsg.ShowPromptMsg('数据加载失败，请重试！')
    },
  )

  function notFound(): void {
    closeLoading()
    noticeMsg.ShowPromptMsg('没有找到人员组织机构信息！')
  }
}

/** Runs an opening once the codes are stored: at once after a successful lookup, else after one. */
function withCodes(open: () => void): void {
  if (isLoadOrg) open()
  else setstorage(open)
}

const SCOPES = {
  1: { title: '全集团', root: 'SubsubcomIdContact' },
  2: { title: '本公司', root: 'OrgCodeContact' },
  3: { title: '同部门', root: 'DepartmentIdContact' },
} as const

function moduleTiming(name: string): void {
  ModuleLogStart('module', name, '', '', 'mobile')
}

/** Stores the tree's title, root and the user's own code, and opens the tree. */
export function openContractWin(kind: 1 | 2 | 3): void {
  const scope = SCOPES[kind]
  setLocVal('ContactListTitle', scope.title)
  setLocVal('ContactOrgCode', getLocVal(scope.root))
  // The tree's scope code is the user's own, whatever person was opened since.
  setLocVal('SCode', own.SCode)
  openWin('contactList', 'addressList/contactList.html')
  moduleTiming(`${scope.title}-通讯录`)
}

export function openContact(kind: number): void {
  if (kind === 1 && config.isCasualUser) return showMessage('您暂无查看权限')
  if (kind === 1 || kind === 2 || kind === 3) return withCodes(() => openContractWin(kind))
  if (kind === 4) {
    setLocVal('ContactListTitle', '收藏夹')
    openWin('collectionHistory', 'addressList/collectionHistory.html')
    moduleTiming('收藏夹-通讯录')
  }
}

function openCustom(): void {
  setLocVal('ContactListTitle', '自定义通讯录')
  withCodes(() => {
    openWin('agricultureContact', 'addressList/agricultureContact.html')
    moduleTiming('自定义通讯录')
  })
}

function openSearch(): void {
  if (config.isCasualUser) return showMessage('您暂无权限进行此操作')
  openWin('contactQuery', 'addressList/contactQuery.html')
  moduleTiming('通讯录-搜一搜')
}

/** One frequent contact's row; its values go in as text and its taps hand them on as data. */
function recentRow(entry: RecentContact): HTMLElement {
  const tpl = document.getElementById('recentRow') as HTMLTemplateElement
  const row = (tpl.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement
  row.querySelector('.d-person__name')!.textContent = entry.Name
  row.querySelector('.d-person__post')!.textContent = entry.PersonDesc
  const phone = row.querySelector<HTMLElement>('.d-person__phone')!
  const number = firstNumber(entry.ContactPhone)
  row.querySelector('.al-number')!.textContent = number
  if (number === '') phone.classList.add('d-invisible')
  row.querySelector('.d-person__sub')!.textContent = [entry.ContactCompany, entry.Department].filter(Boolean).join('  ')
  phone.addEventListener('click', (e) => {
    e.stopPropagation()
    callPhone(entry.ContactPhone)
  })
  row.addEventListener('click', () =>
    ShowDetail(entry.ID, entry.Name, entry.SCode, entry.Department, entry.PersonDesc, true),
  )
  return row
}

/** Draws the frequent contacts from storage. */
export function GetData(): void {
  const list = $('recentList')
  const entries = readRecentList()
  if (entries.length === 0) {
    $('clearBtn').hidden = true
    listNoData(list, null, 0, '还没有常用联系人哦！')
    return
  }
  $('clearBtn').hidden = false
  list.replaceChildren(...entries.map(recentRow))
}

export function clear(): void {
  new MarvaneConfirmationMsg(
    '',
    () => {
      setLocVal('ContactRecentAccess', '')
      new MarvanePromptMsg('Y', 2000).ShowPromptMsg('清理成功')
      setTimeout(GetData, 2000)
    },
    2,
  ).ShowConfirmationMsg('', '确定清空最近访问记录吗？')
}

/** Draws the badge for a count (Android's listener and the stored `messageNum`). */
function drawBadge(count: unknown): void {
  const el = $('badge')
  const b = badge(count)
  el.hidden = !b
  el.textContent = b ? b.text : ''
  el.classList.toggle('al-badge--small', !!b && !b.wide)
  el.classList.toggle('al-badge--wide', !!b && b.wide)
}

export function getmassageNum(): void {
  drawBadge(getLocVal('messageNum'))
}

/** The IM conversation list, handed the user's own codes. */
export function conversationView(): void {
  let opened = false
  getIMPermission(() => {
    if (opened) return
    opened = true
    withCodes(() => {
      if (platform.isIOS) uexTIM.login(getLocVal('LoginIdForIM'), getLocVal('username'))
      uexTIM.conversationView()
      uexTIM.setTsySCode(own.SCode)
      uexTIM.setTsyParentCode(own.SubsubcomIdContact, own.OrgCodeContact, own.DepartmentIdContact)
      uexWindow.setOrientation(1)
      moduleTiming('Zerith')
    })
  })
}

/** The header follows the scroll: transparent with the large search box at the top, solid below. */
export function headerChange(): void {
  const header = $('header')
  const offset = document.scrollingElement?.scrollTop ?? window.scrollY
  const r = offset / (header.offsetHeight || 1)
  const top = r === 0
  $('searchBig').style.visibility = top ? 'visible' : 'hidden'
  $('searchSmall').hidden = top
  $('messageBtn').classList.toggle('al-message--left', !top)
  header.style.background = `rgba(70, 96, 221, ${top ? 0 : Math.min(r > 0.5 ? 1 : r, 1)})`
}

/** This page's cover: as high as the document plus the frequent contacts, less the favourites row. */
export function addmotai(): void {
  delloading()
  const cover = document.createElement('div')
  cover.id = COVER_ID
  cover.className = COVER_ID
  const doc = document.documentElement
  const height = doc.scrollHeight + $('recentList').offsetHeight - $('rowFavourites').offsetHeight
  cover.style.height = `${Math.max(height, window.innerHeight)}px`
  document.body.appendChild(cover)
}

function showIm(): void {
  $('messageBtn').hidden = false
  if (platform.isAndroid) uexTIM.registerMsgListener((count) => drawBadge(count))
  else getmassageNum()
}

function start(): void {
  customizeContact()
  GetData()
  setstorage()
  kit.window.subscribe('GetData', () => GetData())
  kit.window.subscribe('messageNum', () => getmassageNum())
  document.addEventListener('touchmove', headerChange, { passive: true })
  window.addEventListener('scroll', headerChange, { passive: true })
  let imShown = false
  getIMPermission(() => {
    if (imShown) return
    imShown = true
    showIm()
  })
}

$('tileGroup').addEventListener('click', () => openContact(1))
$('tileCompany').addEventListener('click', () => openContact(2))
$('tileDept').addEventListener('click', () => openContact(3))
$('rowFavourites').addEventListener('click', () => openContact(4))
$('rowCustom').addEventListener('click', openCustom)
$('searchBig').addEventListener('click', openSearch)
$('searchSmall').addEventListener('click', openSearch)
$('clearBtn').addEventListener('click', clear)
$('messageBtn').addEventListener('click', conversationView)

// The page's own versions are the ones in force here.
Object.assign(g, { customizeContact, GetData, setstorage, openContact, openContractWin, clear, conversationView })
Object.assign(g, { getmassageNum, headerChange, addmotai })

window.uexOnload = start
