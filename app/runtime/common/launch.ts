// The launch dispatcher: every configured entry (tile, banner, toolbox entry, to-do row, scanned widget
// code, pushed module) opens through setOpenWidgetOrHtml by its target type. Around it: the single sign-on
// code of hosted pages, the start of an installed sub-application, the entry by which a hosted page opens
// another one, the double-tap guard's release and the unused column permission check.
import type { ReplySlot } from '../../../container/types/phonePlugins.ts'
import { encodeText } from '../core/encode.ts'
import { exposeGlobals } from '../core/globals.ts'
import { tryParseJson } from '../core/failures.ts'
import { scriptCall } from '../core/script.ts'
import { config, settings } from './config.ts'
import { isTrusted } from '../../../lib/trust.ts'
import { logs } from './debugLog.ts'
import { setWidgetFirstPage, startWidgetRecord } from './handover.ts'
import { callPageGlobal, showPrompt, text } from './pageCalls.ts'
import { platform } from './platform.ts'
import { AJAXRequest, callAjaxService } from './requests.ts'
import { conversationView, setstorage, tokenOut } from './session.ts'
import { encryptLoginText, getLocVal, setLocVal } from './storage.ts'
import { openWin, ueScript } from './windows.ts'

/** The container serves the main package here; fixed page paths and paths from records start at it. */
export const PACKAGE_TOP = '/app/'

/** Milliseconds after a dispatch at which the double-tap guard is free again. */
export const GUARD_RELEASE_MS = 1500

export const LAUNCH_TEXTS = {
  cannotOpen: '无法打开该地址',
  widgetFailed: '很抱歉功能暂时无法打开，请前往我的页面清空缓存并重试',
  widgetStartThrew: '很抱歉功能暂时无法打开，请前往我的页面清空缓存并重试!',
  requestFailed: '请求失败，请检查网络连接',
  comingSoon: '该功能即将上线，敬请期待！',
  noPermission: '您没有权限使用该功能，如有疑问请联系管理员',
  installWeChat: '请先安装微信',
  notAuthorised: '暂未授权，请联系系统管理员！',
} as const

/** The fixed windows the dispatcher opens: name, page path from the package top, animation, type. */
export const LAUNCH_WINDOWS = {
  OutsideLink: { name: 'OutsideLink', page: 'webPage/OutsideLink.html', anim: 10, type: 4 },
  OutsideLinkNoHeader: { name: 'OutsideLinkNoHeader', page: 'webPage/OutsideLinkNoHeader.html', anim: 10, type: 4 },
  OutSideDetail: { name: 'OutSideDetail', page: 'createmoudel/formModeling.html', anim: 10, type: 0 },
  NewsDetail: { name: 'NewsDetail', page: 'news/NewsDetail.html', anim: 10, type: 0 },
} as const

type FixedWindow = keyof typeof LAUNCH_WINDOWS

/** The entry record of a launch; callers build small ones of their own, so every field may be missing. */
export type OpenTarget = Record<string, unknown>

type Callback = (() => void) | undefined | null

/** What each target type does around its steps: its timing entry type, or none. */
export const LAUNCH_TIMING: Readonly<Record<string, 'mobile' | 'H5' | null>> = {
  TT02: null,
  TT03: 'mobile',
}

function packageTop(): URL {
  return new URL(PACKAGE_TOP, location.href)
}

/**
 * A page path from the package top (or a server record's path) as the address path to open; null when it
 * leaves the package, names no page or carries a scheme of its own.
 */
export function packagePath(path: unknown): string | null {
  const p = text(path).trim()
  if (p === '') return null
  const top = packageTop()
  let u: URL
  try {
    u = new URL(p, top)
  } catch {
    return null
  }
  if (u.origin !== top.origin || !u.pathname.startsWith(top.pathname) || u.pathname === top.pathname) return null
  return u.pathname + u.search + u.hash
}

function fixedPage(which: FixedWindow): string {
  return PACKAGE_TOP + LAUNCH_WINDOWS[which].page
}

/**
 * The fixed page with a mark of its own: a window open under that name only comes forward for an address it
 * already shows, so without the mark it would keep the page and title it loaded for the last target.
 */
function freshPage(which: FixedWindow): string {
  const mark = crypto.getRandomValues(new Uint32Array(2)).join('')
  return `${fixedPage(which)}?open=${mark}`
}

function openFixed(which: FixedWindow): void {
  const w = LAUNCH_WINDOWS[which]
  openWin(w.name, freshPage(which), w.anim, w.type)
}

/** An absolute http or https address. */
export function isWebAddress(url: unknown): boolean {
  try {
    const u = new URL(text(url))
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** An address on a trusted origin (scheme, host and port): only those get credentials or codes. */
export function isTrustedAddress(url: unknown): boolean {
  return isTrusted(text(url), settings())
}

function cannotOpen(url: unknown): void {
  logs(text(url), 'launch refused: ')
  showPrompt('warningMsg', LAUNCH_TEXTS.cannotOpen)
}

function call(cb: Callback): void {
  if (typeof cb === 'function') cb()
}

/** A field of the entry as text: a missing one is stored as "", never as "undefined". */
function field(entry: OpenTarget, name: string): string {
  return text(entry[name])
}

// --- sub-applications ----------------------------------------------------------------------------------

/** A launch that opens nothing: the double-tap guard is free and shaking counts again. */
export function openedNothing(): void {
  setLocVal('OpeningWidget', 'N')
  setLocVal('IsOpenWidgetNoShake', 'N')
}

/** Starts an installed sub-application with its first page and page code; `loadEle` is not read. */
export function openWidget(appID: unknown, pageName: unknown, pageCode: unknown, _loadEle?: unknown): void {
  setWidgetFirstPage(pageName, pageCode)
  try {
    uexWidget.startWidget(startWidgetRecord(text(appID)), (error) => {
      if (error === undefined || error === null || error === '') return
      showPrompt('warningMsg', LAUNCH_TEXTS.widgetFailed)
      openedNothing()
    })
  } catch (e) {
    logs(e instanceof Error ? e.message : text(e), 'startWidget: ')
    showPrompt('warningMsg', LAUNCH_TEXTS.widgetStartThrew)
    openedNothing()
  }
}

function launchWidget(
  appid: unknown,
  htmlurl: unknown,
  pageCode: unknown,
  entry: OpenTarget,
  loadEle: unknown,
  cb: Callback,
) {
  setLocVal('TreasureObj', JSON.stringify(entry))
  const checkVersion = (globalThis as Record<string, unknown>).checkVersion
  if (typeof checkVersion !== 'function') {
    // a page without the install script cannot start a sub-application
    showPrompt('warningMsg', LAUNCH_TEXTS.widgetFailed)
    openedNothing()
    return
  }
  checkVersion(appid, loadEle, () => {
    call(cb)
    callPageGlobal('ModuleLogStart', 'module', field(entry, 'ColTitle'), appid, getLocVal('subversion'), 'mobile')
    openWidget(appid, htmlurl, pageCode, loadEle)
  })
}

// --- single sign-on code -------------------------------------------------------------------------------

/**
 * The address with the sign-on code appended, percent-encoded, and the marker the host windows look for;
 * null for a code no address can carry.
 */
export function withSignOnCode(htmlurl: string, code: unknown): string | null {
  const encoded = encodeText(code)
  if (encoded === null) return null
  return `${htmlurl}${htmlurl.includes('?') ? '&code=' : '?code='}${encoded}&H5LoginType=USKToken`
}

function isMissingAuthorization(v: string): boolean {
  return v === '' || v === 'undefined' || v === 'null'
}

export type SignOnType = 'TT12' | 'TT13' | 'process'

function openSignedOn(type: unknown, cb: Callback): void {
  if (type === 'TT12') openFixed('OutsideLink')
  else if (type === 'TT13') openFixed('OutsideLinkNoHeader')
  else if (type === 'process') call(cb)
}

/**
 * Gets a single sign-on code for a hosted page and opens it ("TT12", "TT13"), or calls `cb` once the
 * address with the code is stored ("process"). An address off the trusted hosts gets no code: it goes on
 * as it is.
 */
export function getIAMCode(clientId: unknown, type: unknown, htmlurl: unknown, cb?: Callback): void {
  const authorization = getLocVal('headerAuthorization')
  if (isMissingAuthorization(authorization)) return tokenOut()
  const url = text(htmlurl)
  if (!isTrustedAddress(url)) {
    if (type !== 'process') call(cb)
    setLocVal('OutSideUrl', url)
    return openSignedOn(type, cb)
  }
  void AJAXRequest(
    'POST',
    config.commonUrl,
    'iam/oauth/url',
    {
      bearerToken: encryptLoginText(authorization),
      usk: encryptLoginText(getLocVal('IAMToken')),
      clientId: text(clientId),
    },
    (reply) => {
      const r = (reply ?? {}) as Record<string, unknown>
      if (r.status !== 'success') return showPrompt('promptMsg', text(r.message))
      const address = withSignOnCode(url, r.data)
      if (address === null) return showPrompt('warningMsg', LAUNCH_TEXTS.requestFailed)
      if (type !== 'process') call(cb)
      setLocVal('OutSideUrl', address)
      openSignedOn(type, cb)
    },
    (failure) => {
      if (failure.status === 401 && failure.responseText) return tokenOut()
      showPrompt('warningMsg', LAUNCH_TEXTS.requestFailed)
    },
  )
}

// --- the other target types ----------------------------------------------------------------------------

/**
 * The list of systems in an `IAMLoginSys` reply or stored value: the value itself when it is a list, the
 * `Data` of a record that carries one; null for anything else.
 */
export function signOnSystemList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value
  const data = typeof value === 'object' && value !== null ? (value as { Data?: unknown }).Data : undefined
  return Array.isArray(data) ? data : null
}

/** The client id of the entry's source system in the stored `IAMLoginSys`; unreadable counts as empty. */
export function signOnClientOf(syscode: unknown): string | undefined {
  const list = signOnSystemList(tryParseJson<unknown>(getLocVal('IAMLoginSys')))
  if (!list) return undefined
  const found = list.find(
    (e) => typeof e === 'object' && e !== null && (e as Record<string, unknown>).sysCode === syscode,
  ) as Record<string, unknown> | undefined
  return found ? text(found.clientid) : undefined
}

/** The form host opens from the start window, whose folder is the package top. */
function openFormFromRoot(): void {
  ueScript('root', scriptCall('openWin', LAUNCH_WINDOWS.OutSideDetail.name, freshPage('OutSideDetail')))
}

function storeWebPage(entry: OpenTarget): void {
  setLocVal('WebName', field(entry, 'ColTitle'))
  setLocVal('WebCode', field(entry, 'ColCode'))
}

/** "TT01": the address shown in the current window's page area; package pages or http(s) only. */
function showInPageArea(htmlurl: unknown): boolean {
  const address = isWebAddress(htmlurl) ? text(htmlurl) : packagePath(htmlurl)
  if (address === null) return false
  ueScript('', scriptCall('tesslyKit.window.loadContent', 'page_0', address, 0, 0))
  return true
}

/** A window named by a server record: never "root", and only a page of the package. */
function openRecordWindow(name: unknown, page: unknown, anim?: number, type?: number): boolean {
  const winName = text(name)
  const path = packagePath(page)
  if (winName === '' || winName === 'root' || path === null) return false
  openWin(winName, path, anim, type)
  return true
}

/** "TT08": the phone's browser or the app that owns the address; http(s) only. */
function openOutside(htmlurl: unknown): boolean {
  if (!isWebAddress(htmlurl)) return false
  const url = text(htmlurl)
  if (platform.isIOS) uexWidget.loadApp(url, null, null)
  else uexWidget.startApp('1', 'android.intent.action.VIEW', JSON.stringify({ data: { mimeType: '', scheme: url } }))
  return true
}

function installedAnswer(data: unknown): boolean {
  return data === undefined || data === null || data === '' || data === 0
}

/** "TT09": the WeChat mini program named by the entry's `TargetValue`. */
export function openMiniProgram(entry: OpenTarget): void {
  uexWeiXin.cbRegisterApp = ((_opId, _dataType, data) => {
    const registered = text(data) === '0'
    uexWeiXin.cbIsWXAppInstalled = ((_o, _t, installed) => {
      if (!installedAnswer(installed)) return window.alert(LAUNCH_TEXTS.installWeChat)
      if (!registered) return window.alert(LAUNCH_TEXTS.notAuthorised)
      uexWeiXin.openMiniProgram(
        JSON.stringify({ userName: text(field(entry, 'TargetValue')), path: '', miniProgramType: '0' }),
      )
    }) as ReplySlot
    uexWeiXin.isWXAppInstalled()
  }) as ReplySlot
  uexWeiXin.registerApp(config.weixinAppId, config.universalLink)
}

/** "TT07": the IM conversation list, with the stored organisation codes or after fetching them. */
function openIm(): void {
  if (platform.isIOS) uexTIM.login(getLocVal('LoginIdForIM'), getLocVal('username'))
  const codes = ['SCode', 'SubsubcomIdContact', 'OrgCodeContact', 'DepartmentIdContact'].map(getLocVal)
  if (codes.some((c) => c !== '')) conversationView(codes[0], codes[1], codes[2], codes[3])
  else setstorage()
  uexWindow.setOrientation(1)
}

/**
 * Runs the steps of a target type. Returns false when the launch ends here without a timing entry (a
 * "TT04" whose system signs on through the identity service).
 */
function runType(
  targetType: string,
  appid: unknown,
  htmlurl: unknown,
  pageCode: unknown,
  entry: OpenTarget,
  loadEle: unknown,
  cb: Callback,
): boolean {
  switch (targetType) {
    case 'TT01':
      if (!showInPageArea(htmlurl)) cannotOpen(htmlurl)
      else call(cb)
      return true
    case 'TT02':
      launchWidget(appid, htmlurl, pageCode, entry, loadEle, cb)
      return true
    case 'TT03':
      setLocVal('OutSideUrl', field(entry, 'LinkUrl'))
      setLocVal('previewSource', 'banner')
      if (!openRecordWindow(pageCode, htmlurl)) cannotOpen(htmlurl)
      else call(cb)
      storeWebPage(entry)
      return true
    case 'TT04': {
      setLocVal('OutSideUrl', htmlurl)
      setLocVal('fmHeaderTitle', '')
      call(cb)
      const clientId = signOnClientOf(field(entry, 'syscode'))
      if (clientId === undefined) {
        openFormFromRoot()
        return true
      }
      getIAMCode(clientId, 'process', htmlurl, openFormFromRoot)
      return false
    }
    case 'TT05':
    case 'TT06':
      setLocVal('OutSideUrl', htmlurl)
      call(cb)
      storeWebPage(entry)
      setLocVal('WebAppidForGetCode', field(entry, 'TargetValueAppid'))
      openFixed(targetType === 'TT05' ? 'OutsideLink' : 'OutsideLinkNoHeader')
      return true
    case 'TT07':
      call(cb)
      openIm()
      return true
    case 'TT08':
      if (!openOutside(htmlurl)) cannotOpen(htmlurl)
      return true
    case 'TT09':
      openMiniProgram(entry)
      return true
    case 'TT10':
      setLocVal('NewsID', field(entry, 'LinkUrl'))
      openFixed('NewsDetail')
      return true
    case 'TT11':
      if (!openRecordWindow(field(entry, 'ColCode'), htmlurl, 10, 4)) cannotOpen(htmlurl)
      return true
    case 'TT12':
    case 'TT13':
      storeWebPage(entry)
      setLocVal('WebAppidForGetCode', field(entry, 'TargetValueAppid'))
      getIAMCode(field(entry, 'TargetValueKey'), targetType, htmlurl, cb)
      return true
    default:
      return true
  }
}

/**
 * Frees the double-tap guard 1500 ms from now, in this page and in root: a page that closes sooner takes
 * its own timer with it, and a guard left "Y" would refuse every later tap.
 */
function releaseGuardLater(): void {
  releaseOpeningWidgetHere()
  ueScript('root', scriptCall('releaseOpeningWidgetHere'))
}

/** The release timer of the page it runs in. */
export function releaseOpeningWidgetHere(): void {
  setTimeout(() => setLocVal('OpeningWidget', 'N'), GUARD_RELEASE_MS)
}

/**
 * Opens one entry by its target type. The caller's guard is released 1500 ms later (`releaseGuardLater`);
 * the dispatcher itself never tests it.
 */
export function setOpenWidgetOrHtml(
  targetType: unknown,
  appid: unknown,
  htmlurl: unknown,
  pageCode: unknown,
  entry?: OpenTarget | null,
  loadEle?: unknown,
  cb?: Callback,
): void {
  const record: OpenTarget = entry && typeof entry === 'object' ? entry : {}
  setLocVal('widgetId', text(appid))
  if (entry && typeof entry === 'object') setLocVal('openH5Type', field(record, 'colCommand'))
  releaseGuardLater()
  const type = text(targetType)
  const timed = runType(type, appid, htmlurl, pageCode, record, loadEle, cb)
  const timing = Object.hasOwn(LAUNCH_TIMING, type) ? LAUNCH_TIMING[type] : 'H5'
  if (timed && timing) callPageGlobal('ModuleLogStart', 'module', record.ColTitle, '', '', timing)
}

/** Opens a further hosted page from a hosted page (run in its host window); no guard, timing or code. */
export function H5OpenH5(
  type: unknown,
  url: unknown,
  code: unknown,
  title: unknown,
  openH5Type: unknown,
  TargetValueAppid: unknown,
): void {
  setLocVal('OutSideUrl', url)
  setLocVal('WebName', title)
  setLocVal('WebCode', code)
  setLocVal('WebAppidForGetCode', TargetValueAppid)
  setLocVal('openH5Type', openH5Type)
  if (type === 'TT05') openFixed('OutsideLink')
  else if (type === 'TT06') openFixed('OutsideLinkNoHeader')
}

/** Frees a guard left standing, 1500 ms from now. */
export function clearOpeningWidget(): void {
  releaseGuardLater()
}

/** Whether the user may use a column: "OP01" goes on, "OP02" is not there yet, "OP03" is refused. */
export function checkColPermission(colCode: unknown, cb?: Callback, noPermission?: Callback): void {
  const refuse = (message: string) => {
    setLocVal('OpeningWidget', 'N')
    showPrompt('warningMsg', message)
  }
  void callAjaxService(
    'GET',
    'GetIsPrivByUserCodeFunc',
    { userCode: getLocVal('userloginname'), funcCode: text(colCode) },
    true,
    (reply) => {
      const data = reply && typeof reply === 'object' ? (reply as Record<string, unknown>).Data : undefined
      if (data === 'OP01') call(cb)
      else if (data === 'OP02') showPrompt('promptMsg', LAUNCH_TEXTS.comingSoon)
      else if (data === 'OP03') {
        refuse(LAUNCH_TEXTS.noPermission)
        call(noPermission)
      }
    },
    () => refuse(LAUNCH_TEXTS.requestFailed),
  )
}

exposeGlobals('app/runtime/common', {
  setOpenWidgetOrHtml,
  getIAMCode,
  openWidget,
  H5OpenH5,
  clearOpeningWidget,
  releaseOpeningWidgetHere,
  checkColPermission,
})
