// The sign-in script "marvane.login": the token exchanges after an identity sign-in, the completion that
// writes the session record and opens the next window, and the 168-hour validity rule. Loaded after the
// message boxes and the advert update by every page that signs a user in.
import { kit } from '../../container/kit/index.ts'
import { config } from '../runtime/common/config.ts'
import { platform } from '../runtime/common/platform.ts'
import { AJAXRequest, callAjaxService } from '../runtime/common/requests.ts'
import { GetUserData, getIMPermission } from '../runtime/common/session.ts'
import { clearLocVal, encryptLoginText, encryptText, getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { closeWin, openWin } from '../runtime/common/windows.ts'
import { nowMs } from '../runtime/core/clock.ts'
import { packageAddress } from '../runtime/core/pageAddress.ts'
import { ignoreFailure } from '../runtime/core/failures.ts'
import { callGlobal, exposeGlobals } from '../runtime/core/globals.ts'
import { resetWrongPatterns } from './quickSignIn.ts'

export { packageAddress }

export const HOURS_VALID = 168
const HOUR_MS = 3_600_000
/** The window that ran a completion closes this long after the next one opened. */
export const CLOSE_AFTER_MS = 2000

export const TEXTS = {
  exchangeFailed: '登录失败，请稍后重试.',
  faceExchangeFailed: '登录失败，请稍后重试或联系系统管理员',
  noAccount: '未获取到用户信息，请联系系统管理员！',
  noData: '获取用户ID失败，请联系系统管理员！',
  noWorkNumber: '获取用户工号失败，请联系系统管理员！',
  requestFailed: '请求失败，请检查网络连接',
  loading: '登录中...',
} as const

type Prompt = { ShowPromptMsg(text: string): void }
type G = Record<string, unknown>
const g = globalThis as G

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
/** A field a server record lacks is empty text. */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Runs a notice the page may lack; the sign-in goes on without it. */
function safely(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    ignoreFailure('a notice the page cannot show does not stop the sign-in', e)
  }
}

function prompt(name: 'warningMsg' | 'noticeMsg', text: string): void {
  safely(() => (g[name] as Prompt).ShowPromptMsg(text))
}

function showMessage(text: string): void {
  safely(() => callGlobal('showMessage', text))
}

function hideLoading(): void {
  safely(() => (g.loadingMsg as { HideMsg(): void }).HideMsg())
}

function showLoading(text: string): void {
  safely(() => (g.loadingMsg as { ShowLoadingMsg(t: string): void }).ShowLoadingMsg(text))
}

// ---------------------------------------------------------------------------------------------------------
// The guard of a new sign-in

/** True while a new sign-in may start; the page closes it when an attempt starts. */
export function canDoLogin(): boolean {
  return g.isCanDoLogin !== false
}

export function setCanDoLogin(open: boolean): void {
  g.isCanDoLogin = open
}

// ---------------------------------------------------------------------------------------------------------
// The validity rule

/** The stored form of a moment: the platform's default date text, which date parsing reads back. */
export function dateText(ms: number = nowMs()): string {
  return new Date(ms).toString()
}

/** The hours since the last sign-in as two-decimal text of the exact double; null for no readable sign-in. */
export function hoursSinceLogin(loginTime: string, now: number = nowMs()): string | null {
  if (loginTime === '') return null
  const at = Date.parse(loginTime)
  if (!Number.isFinite(at)) return null
  return ((now - at) / HOUR_MS).toFixed(2)
}

/** True when the sign-in has expired: none, unreadable, or more than 168.00 hours old by two decimals. */
export function checkLoginExpire(): boolean {
  const hours = hoursSinceLogin(getLocVal('loginTime'))
  return hours === null || Number(hours) > HOURS_VALID
}

/** Tells the window "Home" when the sign-in has expired. */
export function inCallFun(): void {
  if (checkLoginExpire()) kit.window.publish('reopenlogin', '')
}

// ---------------------------------------------------------------------------------------------------------
// The exchanges

interface UserInfo {
  masToken: string
  oauthToken: string
  oauthRefreshToken: string
  fwKeys: { key1: string; key2: string; key3: string }
  IAM_Info?: { token: string }
  email: string
}

/** The user part of a good exchange reply; null when a field the session needs is missing. */
export function userInfoOf(reply: unknown, withIdentity: boolean): UserInfo | null {
  if (!isRecord(reply) || reply.result !== 'success' || !isRecord(reply.userInfo)) return null
  const u = reply.userInfo
  const keys = u.fwKeys
  if (!textOf(u.masToken) || !isRecord(keys) || ![keys.key1, keys.key2, keys.key3].every((k) => textOf(k) !== ''))
    return null
  if (withIdentity && !(isRecord(u.IAM_Info) && textOf(u.IAM_Info.token))) return null
  return u as UserInfo
}

function storeTokens(info: UserInfo, withIdentity: boolean): void {
  const at = dateText()
  setLocVal('useAppTime', at)
  if (withIdentity) setLocVal('IAMUseAppTime', at)
  setLocVal('EMMToken', info.masToken)
  setLocVal('STSToken', textOf(info.oauthToken))
  setLocVal('RefreshToken', textOf(info.oauthRefreshToken))
  setLocVal('Pass_Key1', info.fwKeys.key1)
  setLocVal('Pass_Key2', info.fwKeys.key2)
  setLocVal('Pass_Key3', info.fwKeys.key3)
  if (withIdentity) setLocVal('IAMToken', info.IAM_Info!.token)
}

/**
 * Trades the identity service's one-time token for the session's server tokens, then completes the sign-in.
 * `onAnswer` runs when the exchange answers, before anything else, whatever the answer.
 */
export function getOauthtoken(usk: string, onAnswer?: () => void): void {
  const failed = (text: string) => {
    hideLoading()
    prompt('warningMsg', text)
    setCanDoLogin(true)
  }
  void AJAXRequest(
    'POST',
    config.userInterfaceIp,
    'loginCommit_app',
    {
      username: getLocVal('userloginname'),
      password: { encoded: encryptLoginText(textOf(usk)), code: '', deviceCode: getLocVal('IMEI') },
    },
    (reply) => {
      onAnswer?.()
      if (isRecord(reply) && reply.result !== 'success') return failed(textOf(reply.message) || TEXTS.exchangeFailed)
      const info = userInfoOf(reply, true)
      // a reply without the session's keys leaves the stored session as it was
      if (!info) return failed(TEXTS.exchangeFailed)
      storeTokens(info, true)
      // the guard opens when the completion has opened the next window or failed
      saveUserInfo(textOf(info.email), undefined, () => setCanDoLogin(true))
    },
    () => {
      onAnswer?.()
      failed(TEXTS.exchangeFailed)
    },
  )
}

/** The exchange of a face-recognition sign-in code. */
export function getUserInfo(code: string): void {
  void AJAXRequest(
    'POST',
    config.userInterfaceIp,
    'getUserInfo',
    { code: textOf(code) },
    (reply) => {
      if (isRecord(reply) && reply.result !== 'success') {
        hideLoading()
        return showMessage(textOf(reply.message) || TEXTS.faceExchangeFailed)
      }
      const info = userInfoOf(reply, false)
      if (!info) {
        hideLoading()
        return showMessage(TEXTS.faceExchangeFailed)
      }
      storeTokens(info, false)
      saveUserInfo(textOf(info.email))
    },
    () => {
      hideLoading()
      showMessage(TEXTS.faceExchangeFailed)
    },
  )
}

// ---------------------------------------------------------------------------------------------------------
// The completion

/** Keys the completion resets when another account signs in on this device. */
export const ACCOUNT_SWITCH = {
  falseKeys: ['UseGesturePW', 'FingerPW', 'FaceIDPW'],
  emptiedKeys: ['fromPage', 'LoginNumber', 'ContactRecentAccess', 'FingerPrint'],
  removedKeys: ['OrgCodeContact', 'SCode', 'DepartmentIdContact', 'SubsubcomIdContact', 'messageNum'],
} as const

export function isAccountSwitch(accountKey: string): boolean {
  const stored = getLocVal('usercode')
  return stored !== '' && stored !== accountKey
}

export function resetForAccountSwitch(): void {
  for (const k of ACCOUNT_SWITCH.falseKeys) setLocVal(k, 'false')
  for (const k of ACCOUNT_SWITCH.emptiedKeys) setLocVal(k, '')
  setLocVal('isagree', 'false')
  for (const k of ACCOUNT_SWITCH.removedKeys) clearLocVal(k)
}

/** A system code that may name a storage key: letters, digits and "_" only. */
const SYSTEM_CODE = /^[A-Za-z0-9_]+$/

function writeSessionRecord(accountKey: string, data: Record<string, any>): void {
  setLocVal('isLoginOut', 'N')
  setLocVal('userid', textOf(data.UID))
  setLocVal('Mainuserid', textOf(data.UID))
  setLocVal('UserPhoto', textOf(data.UserPhotoBase64))
  setLocVal('userdepartment', textOf(data.userDepartment))
  setLocVal('usersubcompany1', textOf(data.userSubCompany1))
  setLocVal('workcode', textOf(data.remark))
  setLocVal('username', textOf(data.firstname) + textOf(data.lastname))
  setLocVal('usercode', textOf(data.userId))
  setLocVal('userloginname', accountKey.split('@')[0])
  setLocVal('email', textOf(data.email))
  setLocVal('FWpassword', encryptText(accountKey))
  setLocVal('IsClearUser', 'N')
  setLocVal('IsOverTime', 'N')
  setLocVal('userdepartmentChange', '')
  setLocVal('usersubcompanyChange', '')
  setLocVal('Title', textOf(data.Title))
  setLocVal('LoginIdForIM', textOf(data.LoginId))
  // a record without the list counts as one with none
  const systems: unknown[] = Array.isArray(data.listUserSystem) ? data.listUserSystem : []
  if (systems.length === 0) setLocVal('TMSUserLoginCode', '')
  for (const s of systems) {
    const code = isRecord(s) ? textOf(s.SysCode) : ''
    if (SYSTEM_CODE.test(code)) setLocVal(`${code}UserLoginCode`, textOf(s && (s as any).SysUserCode))
  }
}

function takeFocus(): void {
  for (const id of ['username', 'password']) document.getElementById(id)?.blur()
  const active = document.activeElement
  if (active instanceof HTMLInputElement) active.blur()
}

function advertCheck(then: () => void): void {
  const check = g.checkAdvertVersion
  if (typeof check === 'function') (check as (cb: () => void, onFailure: () => void) => void)(then, then)
  else then()
}

/**
 * Completes a sign-in of the account key (the user id in mail form): the user record, the session record,
 * the IM sign-in on Android, the HR record, the advert check and the next window. `onRequestFailure`
 * replaces the message of a failed user-record request; `onEnd` runs once the next window opened or the
 * completion stopped.
 */
export function saveUserInfo(accountKey: string, onRequestFailure?: () => void, onEnd?: () => void): void {
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    onEnd?.()
  }
  const stop = (show: () => void) => {
    hideLoading()
    show()
    end()
  }
  const key = textOf(accountKey)
  if (key === '') return stop(() => showMessage(TEXTS.noAccount))
  if (getLocVal('FingerPrint') === 'Y') showLoading(TEXTS.loading)
  setLocVal('loginSucceed', '')
  setLocVal('loginTime', '')

  void callAjaxService(
    'GET',
    'getUserByLoginId_new',
    { userId: key },
    true,
    (reply) => {
      if (isRecord(reply) && textOf(reply.ResultMsg) !== '') return stop(() => prompt('noticeMsg', reply.ResultMsg))
      if (!isRecord(reply) || !isRecord(reply.Data)) return stop(() => prompt('noticeMsg', TEXTS.noData))
      const data = reply.Data
      if (isAccountSwitch(key)) resetForAccountSwitch()
      writeSessionRecord(key, data)
      if (getLocVal('acceptPush') === '') setLocVal('acceptPush', 'true')
      takeFocus()
      if (textOf(data.remark) === '') return stop(() => showMessage(TEXTS.noWorkNumber))

      getIMPermission(() => {
        if (platform.isAndroid) uexTIM.login(getLocVal('LoginIdForIM'), getLocVal('username'))
      })
      GetUserData(
        () => advertCheck(() => finish(end)),
        () => stop(() => prompt('warningMsg', TEXTS.requestFailed)),
      )
      kit.window.publish(getLocVal('acceptPush') === 'true' ? 'registerXGPushAndBindAccount' : 'unBindAccount', '')
    },
    () => {
      if (onRequestFailure) {
        onRequestFailure()
        end()
      } else stop(() => prompt('warningMsg', TEXTS.requestFailed))
    },
  )
}

/** The end of a completion: signed in, the next window, the end of the sign-in's page timing. */
function finish(end: () => void): void {
  hideLoading()
  setLocVal('loginTime', dateText())
  setLocVal('loginSucceed', 'Y')
  // a completed sign-in starts the count of wrong patterns anew
  resetWrongPatterns(getLocVal('usercode'))
  setTimeout(() => closeWin(5), CLOSE_AFTER_MS)
  if (getLocVal('LoginNumber') === '') {
    openWin('GesturePassword', packageAddress('GesturePassword.html'), 10, 0)
  } else {
    openWin('Home', packageAddress('Home.html'), 10, 4)
  }
  // the address comes from this page's own folder, so neither flag is needed any more, in any branch
  setLocVal('FingerPrint', '')
  setLocVal('loginPage', '')
  end()
  safely(() => callGlobal('ModuleLogEnd', 'page', `登录++${config.randomKey}`))
}

// The sign-in pages show their warnings and failures for a second.
const Prompt = g.MarvanePromptMsg as (new (kind: string, ms: number) => Prompt) | undefined
const members: Record<string, unknown> = {
  getOauthtoken,
  getUserInfo,
  saveUserInfo,
  checkLoginExpire,
  inCallFun,
}
if (typeof Prompt === 'function') {
  members.warningMsg = new Prompt('W', 1000)
  members.noticeMsg = new Prompt('N', 1000)
}
if (g.isCanDoLogin === undefined) g.isCanDoLogin = true
exposeGlobals('app/signin', members)
