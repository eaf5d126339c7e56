// Push messages: received while the app runs, and tapped; the IM client's notification hook. Each message
// is routed from its own fields and the stored keys only. A tapped message that waits for a sign-in is kept
// under PushTouchInfo, and the window "Home" hands it back here once the user has signed in.
import { kit } from '../../container/kit/index.ts'
import { exposeGlobals } from '../runtime/core/globals.ts'
import { scriptCall } from '../runtime/core/script.ts'
import { config } from '../runtime/common/config.ts'
import { logs } from '../runtime/common/debugLog.ts'
import { finishSubWidget, startSubWidget } from '../runtime/common/handover.ts'
import {
  PACKAGE_TOP,
  clearOpeningWidget,
  getIAMCode,
  isWebAddress,
  setOpenWidgetOrHtml,
  signOnClientOf,
} from '../runtime/common/launch.ts'
import { callPageGlobal } from '../runtime/common/pageCalls.ts'
import { platform } from '../runtime/common/platform.ts'
import { callAjaxService } from '../runtime/common/requests.ts'
import { getIMPermission } from '../runtime/common/session.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { asText } from '../runtime/common/values.ts'
import { openWin, ueScript } from '../runtime/common/windows.ts'
import { checkLoginExpire } from '../signin/index.ts'
import {
  actsSignedOut,
  nodeIdAnswer,
  pushedModule,
  readPush,
  tappedRoute,
  type PushExtras,
  type PushMessage,
  type TappedRoute,
} from './pushRoutes.rules.ts'

export const PUSH_TEXTS = {
  tip: '友情提示',
  ok: '确定',
  todoHandled: '当前待办已处理或已过期',
  noTodo: '未获取到待办信息',
  cannotOpen: '很抱歉功能暂时无法打开，请联系管理员进行处理',
  meetingElsewhere: '请前往“百宝箱”点击智慧会务查看',
} as const

/** The delay before a sign-in card, a meeting restart, a repeated start and the closing of an IM view. */
export const PUSH_DELAY_MS = 1000

const WINDOWS = {
  form: { name: 'formModeling', page: 'createmoudel/formModeling.html' },
  meeting: { name: 'OutsideLinkNoHeader', page: 'webPage/OutsideLinkNoHeader.html' },
  todoCentre: { name: 'dbzx', page: 'todo/TodoCenter.html' },
  signCard: { name: 'MeetingSignSuccess', page: 'MeetingSignSuccess.html' },
  signIn: { name: 'PortalLogin', page: 'PortalLogin.html' },
} as const

/** The stored user code is set and the user has not signed out. */
export function isSignedIn(): boolean {
  return getLocVal('usercode') !== '' && getLocVal('IsClearUser') !== 'Y'
}

function publish(channel: string, message = ''): void {
  kit.window.publish(channel, message)
}

function dialog(title: string, message: string): void {
  uexWindow.alert(title, message, PUSH_TEXTS.ok)
}

function usageEntryZerith(): void {
  callPageGlobal('ModuleLogStart', 'module', 'Zerith', '', '', 'mobile')
}

function imViewShowing(): boolean {
  const answer = uexTIM.isImView()
  return answer === true || answer === 'true'
}

function imPresent(): boolean {
  return typeof uexTIM === 'object' && uexTIM !== null
}

// --- received ------------------------------------------------------------------------------------------

function storeFaceSign(e: PushExtras): void {
  const { meetingname, userName, headUrl, meetingid } = e
  setLocVal('FaceSignData', JSON.stringify({ meetingname, userName, headUrl, meetingid }))
}

/** The face-recognition card: stored 1000 ms from now and, while signed in, shown. */
function showSignCardLater(e: PushExtras): void {
  setTimeout(() => {
    storeFaceSign(e)
    if (isSignedIn()) openWin(WINDOWS.signCard.name, PACKAGE_TOP + WINDOWS.signCard.page, 5, 256)
  }, PUSH_DELAY_MS)
}

/** A message received while the app runs: it refreshes what shows, or brings the meeting sign-in card. */
export function ondestopCallBack(text: unknown): void {
  const message = readPush(asText(text))
  if (!message) return logs(asText(text), 'push dropped, not JSON: ')
  const e = message.extras
  logs(JSON.stringify(e), 'push received: ')
  logs(e.platform, 'push platform: ')
  if (e.platform === 'ManagerMetting') {
    setLocVal('moduleType', e.moduleType)
    setLocVal('moduleId', e.moduleId)
    publish('ReloadMsg', JSON.stringify({ mcontent: e.msg, createTime: e.createTime, meetingid: e.meetingid }))
  } else if (e.platform === 'FaceRecognition') {
    publish('reloadWidgetPage')
    showSignCardLater(e)
  } else if (e.platform === 'HRAnswers') publish('LoadRobotMsg', e.msg)
}

// --- tapped --------------------------------------------------------------------------------------------

interface Route {
  /** the keys written whether signed in or not; false: the message goes no further */
  keys?(e: PushExtras): boolean | void
  /** what follows while signed in */
  act(e: PushExtras, m: PushMessage): void
}

/** An address that a pushed message hands to a host window: http(s) only. */
function hostedAddress(e: PushExtras): boolean {
  if (isWebAddress(e.outSideUrl)) return true
  logs(e.outSideUrl, 'push address refused: ')
  return false
}

/** The host windows read these at their start; a message's page must not inherit an earlier entry's. */
function clearHostKeys(withFormTitle: boolean): void {
  setLocVal('WebAppidForGetCode', '')
  setLocVal('openH5Type', '')
  if (withFormTitle) setLocVal('fmHeaderTitle', '')
}

function openForm(): void {
  openWin(WINDOWS.form.name, PACKAGE_TOP + WINDOWS.form.page)
}

function askNodeId(e: PushExtras): void {
  void callAjaxService(
    'GET',
    'getNodeId',
    { requestid: e.requestid, nodeid: '', userid: getLocVal('userid') },
    true,
    (reply) => {
      const answer = nodeIdAnswer(reply)
      if (answer.kind === 'handled') dialog(PUSH_TEXTS.tip, PUSH_TEXTS.todoHandled)
      else if (answer.kind === 'none') dialog(PUSH_TEXTS.tip, PUSH_TEXTS.noTodo)
      else if (answer.kind === 'other') window.alert(PUSH_TEXTS.cannotOpen + answer.out)
      else {
        setLocVal('requestid', e.requestid)
        setLocVal('workflowid', e.workflowid)
        setLocVal('dbczzid', e.dbczzid)
        setLocVal('currentNodeId', e.nodeid)
        openMyWidget(config.OAWidgetAppId, 'TaskDetail_Push', 'push')
      }
    },
    (failure) => logs(failure.kind, 'getNodeId failed: '),
  )
}

const ROUTES: Record<TappedRoute, Route> = {
  todo: { act: askNodeId },
  H5: {
    keys(e) {
      if (!hostedAddress(e)) return false
      setLocVal('OutSideUrl', e.outSideUrl)
      setLocVal('H5Source', e.platform)
    },
    act(e) {
      clearHostKeys(true)
      const clientId = signOnClientOf(e.platform)
      if (clientId === undefined) openForm()
      else getIAMCode(clientId, 'process', e.outSideUrl, openForm)
    },
  },
  meetingPush: {
    keys(e) {
      if (!hostedAddress(e)) return false
      setLocVal('OutSideUrl', e.outSideUrl)
      setLocVal('WebName', e.meetingname)
      setLocVal('WebCode', e.meetingid)
    },
    act() {
      clearHostKeys(false)
      openWin(WINDOWS.meeting.name, PACKAGE_TOP + WINDOWS.meeting.page)
      ueScript(WINDOWS.meeting.name, scriptCall('GetQuestionnaireSession'))
    },
  },
  jiuqi: {
    act() {
      setLocVal(
        'TreasureObj',
        JSON.stringify({ ColTitle: '报销', SrcCode: 'CORP_FO', TaskGroupCode: 'WT03', TaskGroupName: '报销' }),
      )
      openMyWidget(config.OAWidgetAppId, 'ToDoTaskList', '报销')
    },
  },
  MDMS: {
    keys: (e) => setLocVal('taskid', e.taskid),
    act: () => openMyWidget(config.MDMSWidgetAppId, 'taskDetail', 'taskDetail'),
  },
  ManagerMetting: {
    keys(e) {
      setLocVal('MessageID', e.messageId)
      setLocVal('MID', e.meetingid)
      setLocVal('MIDName', e.meetingname)
      setLocVal('moduleId', e.moduleId)
      setLocVal('moduleType', e.moduleType)
      setLocVal('isCloseMsgDetailWidget', 'Y')
      if (getLocVal('isMeetingMsgFromTessly') === 'Y') {
        finishSubWidget(config.MettingWidgetAppId)
        setLocVal('OpeningWidget', 'N')
      }
    },
    act() {
      setTimeout(
        () => openMyWidget(config.MettingWidgetAppId, 'ManagerMettingpush', 'ManagerMettingpush'),
        PUSH_DELAY_MS,
      )
    },
  },
  TMS: {
    keys(e) {
      const { orgcode, orgname, rpt, date, pt } = e
      setLocVal('ApprovalData', JSON.stringify({ orgcode, orgname, rpt, date, taskid: e.id, pt }))
    },
    act: () => openMyWidget(config.TMSWidgetAppId, 'taskDetail', 'taskDetail'),
  },
  FaceRecognition: {
    keys(e) {
      publish('reloadWidgetPage')
      showSignCardLater(e)
    },
    act() {},
  },
  openModule: {
    act(e) {
      const record = pushedModule(e.moduleData, platform.isIOS)
      if (!record) return logs(e.moduleData, 'pushed module refused: ')
      setOpenWidgetOrHtml(record.TargetType, record.TargetValueAppid, record.TargetValueHtml, record.ColCode, record)
    },
  },
  im: { act: usageEntryZerith },
  dialog: { act: (_e, m) => dialog(m.title, m.content) },
}

/** Keeps the message for the window "Home" and opens the sign-in page, as a shortcut waiting for a sign-in does. */
function waitForSignIn(text: string): void {
  setLocVal('PushTouchInfo', text)
  setLocVal('IsClearUser', 'Y')
  setLocVal('IsOverTime', 'Y')
  openWin(WINDOWS.signIn.name, PACKAGE_TOP + WINDOWS.signIn.page, 5)
}

/** A tapped message: it leads the user to the screen it names. */
export function clickPushMessageCallBack(arg: unknown): void {
  if (checkLoginExpire()) return publish('reopenlogin')
  const text = asText(arg)
  const message = readPush(text)
  if (!message) return logs(text, 'push dropped, not JSON: ')
  const e = message.extras
  if (e.dbczzid === '') e.dbczzid = getLocVal('userid')
  if (imPresent() && (platform.isIOS || text !== '{}') && imViewShowing())
    setTimeout(() => uexTIM.closeImView(), PUSH_DELAY_MS)
  const name = tappedRoute(text, e)
  const route = ROUTES[name]
  const signedIn = isSignedIn()
  if (!actsSignedOut(name) && route.keys?.(e) === false) return
  if (signedIn || actsSignedOut(name)) route.act(e, message)
  else waitForSignIn(text)
}

// --- sub-applications ----------------------------------------------------------------------------------

/**
 * Starts a sub-application for a tapped message; it is neither installed nor updated first. The guard
 * taken by the start is freed as the dispatcher frees its own, or no guarded entry would open again once
 * the sub-application ends by itself.
 */
export function openMyWidget(appID: unknown, pageName: unknown, pageCode: unknown, _loadEle?: unknown): void {
  const appId = asText(appID)
  const start = (onError: () => void, then?: () => void) =>
    startSubWidget(appId, (error) => {
      setLocVal('FirstPage', pageName)
      setLocVal('PageCode', pageCode)
      setLocVal('OpeningWidget', 'Y')
      clearOpeningWidget()
      then?.()
      if (error === '') return
      setLocVal('OpeningWidget', 'N')
      onError()
    })
  if (pageCode === 'ManagerMettingpush') {
    const elsewhere = () => uexWindow.alert(PUSH_TEXTS.tip, PUSH_TEXTS.meetingElsewhere, PUSH_TEXTS.ok)
    if (getLocVal('MID') === '' || getLocVal('MIDName') === '') return elsewhere()
    return start(elsewhere, () => {
      if (platform.isAndroid) publish('reloadWidgetData')
    })
  }
  if (getLocVal('OpeningWidget') === 'Y') {
    publish('reloadWidgetPage')
    setTimeout(() => start(() => window.alert(PUSH_TEXTS.cannotOpen)), PUSH_DELAY_MS)
    return
  }
  start(() => openWin(WINDOWS.todoCentre.name, PACKAGE_TOP + WINDOWS.todoCentre.page))
}

// --- the IM client's hook ------------------------------------------------------------------------------

/** An update on offer or running (root's IOSIMFlag) keeps the IM list from opening over it. */
function updateShowing(): boolean {
  const flag = (globalThis as Record<string, unknown>).IOSIMFlag
  return flag === true || flag === 'true'
}

/** Opens the IM conversation list for a notification of the IM client; the text is not read. */
export function ImPushMessageCallBack(_text?: unknown): void {
  getIMPermission(() => {
    if (!imViewShowing() && !updateShowing()) {
      uexTIM.login(getLocVal('LoginIdForIM'), getLocVal('username'))
      uexTIM.conversationView()
    }
    usageEntryZerith()
  })
}

exposeGlobals('app/root', { ondestopCallBack, clickPushMessageCallBack, ImPushMessageCallBack, openMyWidget })
