// Pop-over "content" of the person detail: the person's data and every contact action on them (call,
// text, mail, favourite, save to the phone, share, chat). Opening it records the person as recent.
import { kit } from '../../container/kit'
import '../styles/base.css'
import '../styles/directory.css'
import './contactQueryDetail_content.css'
import {
  callAjaxService,
  config,
  getIMPermission,
  getLocVal,
  platform,
  SetRecentAccess,
  setLocVal,
  shareWeiXin,
} from '../runtime/common'
import {
  loadingMsg,
  MarvaneConfirmationMsg,
  MarvanePromptMsg,
  noticeMsg,
  promptMsg,
  successMsg,
} from '../runtime/showmessage'
import { ModuleLogStart } from '../runtime/mobileLog'
import { nowMs } from '../runtime/core/clock.ts'
import { detailVCard, numberLines, shareText, shownPost, text } from './directory.ts'

type Rec = Record<string, unknown>
const $ = (id: string): HTMLElement => document.getElementById(id)!
/**
 * Arrays are ruled out, so a reply whose Data or Person is a list is treated like a missing one.
 */
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

const PAGE = '通讯录联系人详情++'
/**
 * Set once in start and appended to PAGE, so that the start and end entries of one opening carry
 * the same key.
 */
let pageKey = 0

// The person as the lists handed it on.
const ID = getLocVal('ContractID')
/**
 * The ID, code and name are read once at load and stay fixed, while Department and PersonDesc are
 * read from storage at each use.
 */
const SCode = getLocVal('SCode')
const name = getLocVal('ContractName')

/** The detail: pending until its reply, then the person or nothing (not found, failed). */
let detail: 'pending' | 'none' | Rec = 'pending'
/**
 * Actions tapped before the reply, kept in tap order until settleDetail runs them.
 */
const waiting: (() => void)[] = []
let mobile = ''
let desk = ''
/**
 * Filled by fill before the detail settles, so it is ready whenever person() returns a record.
 */
let share = ''
/**
 * Changes only on an answer of IsExistPortalContact, never on the tap itself; toggleFavourite
 * chooses between adding and deleting by it.
 */
let starred = false
let imAllowed = false

/**
 * Undefined stands for both "pending" and "none"; an action that must tell them apart goes through
 * afterDetail first.
 */
function person(): Rec | undefined {
  return isRecord(detail) ? detail : undefined
}

/** Runs an action once the detail's reply is in. */
function afterDetail(action: () => void): void {
  if (detail === 'pending') waiting.push(action)
  else action()
}

/**
 * The state is set before the queue runs because the queued actions read it through person().
 * Taking the actions out with splice makes each run once. The closing showChat covers a permission
 * that came in before the detail.
 */
function settleDetail(value: 'none' | Rec): void {
  detail = value
  for (const action of waiting.splice(0)) action()
  showChat()
}

/** One row's number lines; an empty value leaves the row as it is. */
function fillNumbers(rowId: string, value: string, withSms: boolean): void {
  if (value === '') return
  const tpl = document.getElementById('numberLine') as HTMLTemplateElement
  // A value such as 13900010044/13700010044 gives two lines, each dialling and texting its own
  // number.
  const lines = numberLines(value).map((n) => {
    const line = (tpl.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement
    line.querySelector('.cd-number')!.textContent = n
    const sms = line.querySelector<HTMLElement>('.cd-sms')!
    if (withSms) sms.addEventListener('click', () => uexSMS.open(n, ''))
    else sms.remove()
    line.querySelector('.cd-dial')!.addEventListener('click', () => uexCall.dial(n))
    return line
  })
  $(rowId).replaceChildren(...lines)
}

/**
 * Replaces the short record the window stored at opening with the full person, then fills the page
 * and the variables the actions use. It has to run before settleDetail, whose queued actions read
 * share, mobile and desk.
 */
function fill(p: Rec, items: unknown[]): void {
  setLocVal('contactQRcode', JSON.stringify(p))
  setLocVal('showContactQRCode', 'Y')
  $('company').textContent = text(p.Company)
  // Department and post come from the list's hand-off, whereas company and e-mail come from the
  // reply.
  $('department').textContent = getLocVal('Department')
  $('post').textContent = shownPost(getLocVal('PersonDesc'))
  $('email').textContent = text(p.Email)
  for (const item of items) {
    if (!isRecord(item)) continue
    const value = text(item.ContactValue)
    // CT01 numbers can be called and texted, CT02 numbers only called; items of another type are
    // skipped.
    if (item.ContactType === 'CT01') {
      fillNumbers('mobileLines', value, true)
      mobile = value
    } else if (item.ContactType === 'CT02') {
      fillNumbers('deskLines', value, false)
      desk = value
    }
  }
  // Reached only with a person found, so a failed lookup or a phone contact is not recorded as
  // recent.
  SetRecentAccess({
    ID: text(p.ID),
    Name: text(p.Name),
    SCode: text(p.SCode),
    PersonDesc: text(p.PersonDesc),
    ContactPhone: text(p.Phone),
    ContactCompany: text(p.Company),
    Department: text(p.Department),
    email: text(p.Email),
  })
  share = shareText(p)
}

/**
 * Each outcome (found, not found, failed) hides the loading message and settles the detail; an
 * outcome that did not settle would leave the queued taps waiting for good.
 */
function loadDetail(): void {
  loadingMsg.ShowLoadingMsg('数据加载中...')
  void callAjaxService(
    'GET',
    'GetPersonDetailAjax',
    { ID, SCode },
    true,
    (reply) => {
      const data = isRecord(reply) ? reply.Data : undefined
      const p = isRecord(data) ? data.Person : undefined
      // Both a result code of 0 and a Person record are required; a reply with only one of them
      // counts as not found.
      if (!isRecord(reply) || text(reply.ResultCode) !== '0' || !isRecord(p)) {
        loadingMsg.HideMsg()
        promptMsg.ShowPromptMsg('未查询到联系人信息！')
        return settleDetail('none')
      }
      // Stored because chat and toggleFavourite take the login from storage, not from the detail.
      setLocVal('LoginId', p.LoginId)
      const items = isRecord(data) && Array.isArray(data.Items) ? data.Items : []
      fill(p, items)
      // Reads the field that fill has just written, so it must come after that call.
      $('mailBtn').hidden = $('email').textContent === ''
      kit.window.publish('PageLogEnd', PAGE + pageKey)
      loadingMsg.HideMsg()
      settleDetail(p)
    },
    () => {
      loadingMsg.HideMsg()
      noticeMsg.ShowPromptMsg('查询出错，请稍后重试！')
      settleDetail('none')
    },
  )
}

function drawStar(): void {
  $('star').className = `d-icon ${starred ? 'd-icon--star-on' : 'd-icon--star'}`
}

/** Asks whether the person is a favourite of the user. */
function favouriteState(): void {
  void callAjaxService(
    'GET',
    'IsExistPortalContact',
    { AppId: config.appID, UserCode: getLocVal('usercode'), ContractID: ID, SCode },
    true,
    (reply) => {
      const code = isRecord(reply) ? text(reply.ResultCode) : ''
      // Code 1 means favourite and 0 means not; with another code the star keeps its last state
      // and a message is shown.
      if (code === '1' || code === '0') {
        starred = code === '1'
        drawStar()
      } else promptMsg.ShowPromptMsg('未查询到联系人收藏信息')
    },
    () => promptMsg.ShowPromptMsg('未查询到联系人收藏信息'),
  )
}

/**
 * Builds the reply handler shared by adding and deleting. A failed request calls it with null,
 * which is no record and so takes the failure branch. After a success the star is asked for again
 * instead of being flipped here.
 */
function favouriteDone(ok: string, failed: string): (reply: unknown) => void {
  return (reply) => {
    loadingMsg.HideMsg()
    if (isRecord(reply) && text(reply.ResultCode) === '0') {
      successMsg.ShowPromptMsg(ok)
      kit.window.publish('reloadCollectHis', '')
      favouriteState()
    } else noticeMsg.ShowPromptMsg(failed)
  }
}

function toggleFavourite(): void {
  loadingMsg.ShowLoadingMsg('正在处理...')
  const usercode = getLocVal('usercode')
  if (starred) {
    const done = favouriteDone('取消成功', '取消失败，请稍后重试！')
    void callAjaxService('POST', 'DelPortalContact', { SCode, UserCode: usercode, ContractID: ID }, true, done, () =>
      done(null),
    )
    return
  }
  const done = favouriteDone('收藏成功', '收藏失败，请稍后重试！')
  // The favourite gets a fresh random ID of its own; the person's ID travels as ContractID, which
  // is also what deleting and the state query send.
  const fields = {
    ID: crypto.randomUUID(),
    MName: name,
    Post: shownPost(getLocVal('PersonDesc')),
    SCode,
    UserCode: usercode,
    Weight: 0,
    DisplayName: name,
    Company: text(person()?.Company),
    ContractID: ID,
    MTelNo: mobile,
    Department: getLocVal('Department'),
    loginId: getLocVal('LoginId'),
  }
  void callAjaxService('POST', 'AddPortalContact', fields, true, done, () => done(null))
}

function download(): void {
  const p = person()
  const phone = text(p?.Phone)
  // Having no person, an empty phone and the word "无" are refused alike, before the confirmation
  // is shown.
  if (!p || phone === '' || phone === '无') {
    new MarvanePromptMsg('W', 3000).ShowPromptMsg('该联系人无联系电话，无法下载！')
    return
  }
  new MarvaneConfirmationMsg(
    '',
    () => {
      // The card takes its numbers from the contact items, not from the Phone field checked above;
      // a result of 0 counts as added.
      uexContact.addItemWithVCard(detailVCard(p, mobile, desk), 1, (result) => {
        if (Number(result) === 0) successMsg.ShowPromptMsg('添加成功!')
        else noticeMsg.ShowPromptMsg('添加失败，请重试！')
      })
    },
    2,
  ).ShowConfirmationMsg('', '确定将联系人信息添加到本地通讯录吗？')
}

function shareContact(): void {
  if (!person()) return promptMsg.ShowPromptMsg('未查询到联系人信息！')
  shareWeiXin(share, '请先安装微信，分享联系人到好友', 1)
}

/** The IM account of a mail-form login: the part before its first at sign. */
function account(loginId: string): string {
  // "A@x" gives "a", and a login without an at sign is kept whole. Trimming and lower case let two
  // spellings of one login compare as equal.
  const at = loginId.indexOf('@')
  return (at < 0 ? loginId : loginId.slice(0, at)).trim().toLowerCase()
}

/** "发消息" shows once the IM is allowed and the detail shows someone other than the user's own account. */
function showChat(): void {
  // Called by both the permission callback and settleDetail, in whichever order they come; the
  // earlier call returns here and the later one decides.
  const p = person()
  if (!imAllowed || !p) return
  const own = account(getLocVal('LoginIdForIM'))
  $('chatBtn').hidden = account(text(p.LoginId)) === '' || account(text(p.LoginId)) === own
}

function chat(): void {
  const to = account(getLocVal('LoginId'))
  // Lets one tap open the chat once, even if the permission callback runs again.
  let opened = false
  getIMPermission(() => {
    if (opened) return
    opened = true
    if (platform.isIOS) uexTIM.login(getLocVal('LoginIdForIM'), getLocVal('username'))
    uexTIM.chatView(to, name)
    uexWindow.setOrientation(1)
    ModuleLogStart('module', 'Zerith', '', '', 'mobile')
  })
}

/** A phone contact: name, numbers and e-mail only, and no request. */
function showPhoneContact(): void {
  for (const row of ['companyRow', 'departmentRow', 'postRow', 'deskRow']) $(row).hidden = true
  $('favBtn').hidden = true
  fillNumbers('mobileLines', getLocVal('ContractPhone'), true)
  $('email').textContent = getLocVal('ContractEmail')
  $('mailBtn').hidden = $('email').textContent === ''
  kit.window.publish('PageLogEnd', PAGE + pageKey)
  // Settling as "none" lets share and download answer at once with their refusal, and keeps the
  // chat button from being shown.
  settleDetail('none')
}

function start(): void {
  pageKey = nowMs()
  kit.window.publish('PageLogStart', PAGE + pageKey)
  $('name').textContent = name
  // Only the exact text "False" selects the phone contact; any other value, an empty one included,
  // loads the person online.
  if (getLocVal('isonline') === 'False') return showPhoneContact()
  loadDetail()
  favouriteState()
  getIMPermission(() => {
    imAllowed = true
    showChat()
  })
}

$('favBtn').addEventListener('click', toggleFavourite)
// Download and share wait for the reply because they are built from the person's data; the other
// buttons act at once.
$('downBtn').addEventListener('click', () => afterDetail(download))
$('shareBtn').addEventListener('click', () => afterDetail(shareContact))
$('mailBtn').addEventListener('click', () => uexEmail.open($('email').textContent ?? '', '', '', ''))
$('chatBtn').addEventListener('click', chat)

window.uexOnload = start
