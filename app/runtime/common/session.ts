// Helpers around the signed-in user: the end of the credentials, the HR record, the IM permission and
// account, and the IM conversation list with the user's organisation codes.
import { kit } from '../../../container/kit/index.ts'
import type { RequestFailure } from '../../../container/kit/request.ts'
import type { UexTIM } from '../../../container/types/imPlugin.ts'
import { config } from './config.ts'
import { callGlobal, exposeGlobals } from '../core/globals.ts'
import { encodeText } from '../core/encode.ts'
import { ignoreFailure } from '../core/failures.ts'
import { callAjaxService, markExpired, signInAgain } from './requests.ts'
import { scriptCall } from '../core/script.ts'
import { getLocVal, setLocVal } from './storage.ts'
import { ueScript } from './windows.ts'

export const TOKEN_OUT_TEXT = '用户凭证已过期，请重新使用用户密码登录或刷脸登录'
export const SERVER_FAULT_TEXT = '服务器异常，请联系管理员！'
export const NO_ORG_TEXT = '没有找到人员组织机构信息！'
export const NO_AUTH_CODE_TEXT = '获取用户授权失败，请联系系统管理员!'

/** The tab windows that the end of the credentials closes, in this order. */
export const TAB_WINDOWS = ['Home', 'TreasureChest', 'AddressList', 'SubscriptionList', 'My'] as const

/**
 * Closes the open tab windows: a sign-in page opened over them would otherwise give back, after the sign-in,
 * the tabs as they were loaded, another account's data included.
 */
export function closeTabWindows(): void {
  for (const name of TAB_WINDOWS) ueScript(name, scriptCall('closeWin', 5))
}

function im(): UexTIM {
  return globalThis.uexTIM
}

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === ''
const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null

/** A notice or a waiting indicator the page may lack: the helper's own work goes on without it. */
function safely(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    ignoreFailure('a notice the page cannot show does not stop the helper', e)
  }
}

/** The failure prompt of the message boxes; the container toast where the page has none. */
function failurePrompt(text: string): void {
  const notice = (globalThis as { noticeMsg?: { ShowPromptMsg?: (t: string) => void } }).noticeMsg
  if (notice && typeof notice.ShowPromptMsg === 'function') {
    safely(() => notice.ShowPromptMsg!(text))
    return
  }
  safely(() => callGlobal('showToast', text, 3000))
}

function hideLoading(): void {
  const loading = (globalThis as { loadingMsg?: { HideMsg?: () => void } }).loadingMsg
  if (loading && typeof loading.HideMsg === 'function') safely(() => loading.HideMsg!())
  else safely(() => callGlobal('closeToast'))
}

/** Signs out of the IM once when the user has the IM entry (run in the window "root", which outlives the tabs). */
export function imLoginOutIfPermitted(): void {
  let signedOut = false
  getIMPermission(() => {
    if (signedOut) return
    signedOut = true
    im().loginOut()
  })
}

/**
 * The end of the credentials when a token is refused: the flags, a dialog, then the sign-in page, the
 * push alias cleared, the IM signed out and the tab windows closed. No guard: each call repeats it all.
 */
export function tokenOut(): void {
  markExpired()
  callGlobal(
    'showalert',
    TOKEN_OUT_TEXT,
    () => {
      signInAgain()
      kit.window.publish('unBindAccount', '')
      // The tab window running this may close before the permission reply; root stays.
      ueScript('root', scriptCall('imLoginOutIfPermitted'))
      setTimeout(closeTabWindows, 500)
    },
    '确定',
  )
}

export type UserDataFailure = { reason: 'request'; request: RequestFailure } | { reason: 'reply'; reply: unknown }

/** `status` 0 as a number or text. */
function isGoodStatus(s: unknown): boolean {
  return !isEmpty(s) && Number(s) === 0
}

/**
 * Fetches the user's HR record and stores `HrUserData` and `OrgCode`, then calls `cb`. A failed request
 * or a reply without a record stores nothing and goes to `onFailure`, so the caller is never left waiting.
 */
export function GetUserData(cb?: () => void, onFailure?: (failure: UserDataFailure) => void): void {
  void callAjaxService(
    'GET',
    'getHrmUserInfo',
    { workCode: getLocVal('workcode'), subcompanyID: '', departmentID: '', titleID: '', lastUpdateDate: '' },
    true,
    (reply) => {
      const records = hrRecords(reply)
      if (records) {
        storeHrRecords(records)
        cb?.()
      } else {
        onFailure?.({ reason: 'reply', reply })
      }
    },
    (request) => onFailure?.({ reason: 'request', request }),
  )
}

/** A good `getHrmUserInfo` reply's HR records (`UserBean`), first the user's own; null without that record. */
export function hrRecords(reply: unknown): [Record<string, any>, ...unknown[]] | null {
  const list = isRecord(reply) && isRecord(reply.data) ? reply.data.UserBean : undefined
  if (!isRecord(reply) || !isGoodStatus(reply.status) || !Array.isArray(list) || !isRecord(list[0])) return null
  return list as [Record<string, any>, ...unknown[]]
}

/** Stores the HR records as `HrUserData` and the user's company as `OrgCode`. */
export function storeHrRecords(records: [Record<string, any>, ...unknown[]]): void {
  setLocVal('OrgCode', records[0].subcompanycode ?? '')
  setLocVal('HrUserData', JSON.stringify(records))
}

/** Calls `cb` once for every catalogue group that holds the IM entry; nothing without one or on failure. */
export function getIMPermission(cb: () => void): void {
  void callAjaxService(
    'GET',
    'GetPortalColumnsUser',
    { orgCode: getLocVal('OrgCode'), ColType: 'CT04', UserCode: getLocVal('userloginname') },
    true,
    (reply) => {
      const groups = isRecord(reply) ? reply.Data : undefined
      if (!Array.isArray(groups)) return
      for (const group of groups) {
        const entries = isRecord(group) ? group.modelsub : undefined
        if (Array.isArray(entries) && entries.some((e) => isRecord(e) && e.ColCode === 'im')) cb()
      }
    },
  )
}

/** Fetches and stores the user's IM account, then calls `cb`; nothing otherwise. */
export function saveUserInfoIM(cb?: () => void): void {
  void callAjaxService('GET', 'getUserByLoginId_new', { userId: getLocVal('usercode') }, true, (reply) => {
    if (!isRecord(reply) || !isRecord(reply.Data)) return
    setLocVal('LoginIdForIM', reply.Data.LoginId)
    cb?.()
  })
}

/** Opens the IM conversation list and hands it the user's organisation codes. */
export function conversationView(
  SCode: unknown,
  SubsubcomIdContact: unknown,
  OrgCodeContact: unknown,
  DepartmentIdContact: unknown,
): void {
  const tim = im()
  tim.conversationView()
  tim.setTsySCode(SCode as string)
  tim.setTsyParentCode(SubsubcomIdContact as string, OrgCodeContact as string, DepartmentIdContact as string)
}

/** Fetches the user's organisation codes for the IM, stores them and opens the conversation list. */
export function setstorage(): void {
  const closeWaiting = () => safely(() => callGlobal('closeToast'))
  const usercode = encodeText(getLocVal('usercode'), closeWaiting)
  if (usercode === null) return
  void callAjaxService(
    'GET',
    'GetPersonOrgCodeAjax',
    { usercode: config.userCodePrefix + usercode },
    true,
    (reply) => {
      if (!isRecord(reply)) return
      if (!isEmpty(reply.status) && Number(reply.status) === 14500) {
        hideLoading()
        failurePrompt(SERVER_FAULT_TEXT)
        return
      }
      const data = isRecord(reply.Data) ? reply.Data : undefined
      const person = data && isRecord(data.Person) ? data.Person : undefined
      const code = String(reply.ResultCode)
      if ((code === '0' || code === '1') && person) {
        const group0 = Array.isArray(data!.group) && isRecord(data!.group[0]) ? data!.group[0] : undefined
        // a reply that lacks the codes opens nothing and shows nothing, but leaves no loading box behind
        if (!group0) return hideLoading()
        if (code === '0') {
          setLocVal('OrgCodeContact', group0.Code)
          setLocVal('SCode', group0.SCode)
          setLocVal('DepartmentIdContact', person.DepartmentId)
          setLocVal('SubsubcomIdContact', person.SubsubcomId)
          conversationView(group0.SCode, person.SubsubcomId, group0.Code, person.DepartmentId)
        } else {
          const element0 = data!['0']
          if (!isRecord(element0)) return hideLoading()
          conversationView(group0.SCode, person.SubsubcomId, element0.Code, person.DepartmentId)
        }
        return
      }
      hideLoading()
      failurePrompt(NO_ORG_TEXT)
    },
    closeWaiting,
  )
}

/** An authorisation code for the signed-in user; `cb` receives it. */
export function getAuthenticationCode(cb?: (code: unknown) => void): void {
  void callAjaxService('GET', 'getAuthenticationCode', { accessToken: getLocVal('STSToken') }, true, (reply) => {
    if (isRecord(reply) && isRecord(reply.extend)) cb?.(reply.extend.code)
    else failurePrompt(NO_AUTH_CODE_TEXT)
  })
}

exposeGlobals('app/runtime/common', {
  tokenOut,
  GetUserData,
  getIMPermission,
  imLoginOutIfPermitted,
  saveUserInfoIM,
  setstorage,
  conversationView,
  getAuthenticationCode,
})
