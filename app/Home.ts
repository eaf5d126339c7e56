// Window "Home": the first tab window. It hosts the home content in its pop-over "content" above the bar and
// carries app-wide duties while open: the usage-log channels, the HR refresh, the IM sign-in, privacy consent,
// the guide, the EMM report and the shortcut hand-off.
import '../container/kit'
import './runtime/common'
import './runtime/mobileLog'
import './runtime/showmessage'
import './home'
import './styles/base.css'
import './styles/tabs.css'
import { kit } from '../container/kit/index.ts'
import { config } from './runtime/common/config.ts'
import { formatDate } from './runtime/common/dates.ts'
import { showalert } from './runtime/common/dialogs.ts'
import { platform } from './runtime/common/platform.ts'
import { callAjaxService, realTimeErrorInfo } from './runtime/common/requests.ts'
import {
  closeTabWindows,
  getIMPermission,
  hrRecords,
  saveUserInfoIM,
  storeHrRecords,
} from './runtime/common/session.ts'
import { getLocVal, setLocVal } from './runtime/common/storage.ts'
import { exitApp, openWin, ueScript } from './runtime/common/windows.ts'
import { nowMs } from './runtime/core/clock.ts'
import { ignoreFailure } from './runtime/core/failures.ts'
import { scriptCall } from './runtime/core/script.ts'
import { realTimeInfo, subscribeLogChannels } from './runtime/mobileLog/index.ts'
import { showError, showWarn } from './runtime/showmessage/index.ts'
import { startBar } from './home/index.ts'
import { consentDue, guideDecision, orgChanged, resetKeys, shortcutTarget } from './Home.rules.ts'

const HR_STEP_MS = 200
const SHORTCUT_MS = 500
const POPOVER_DELAY_MS = 5

// Taken once when the page loads, for the IM calls.
const im = {
  userPutcode: getLocVal('userPutcode'),
  username: getLocVal('username'),
  EMMToken: getLocVal('EMMToken') || 'public',
  userid: getLocVal('userid'),
  STSToken: getLocVal('STSToken'),
}

type Reply = Record<string, unknown>
const isRecord = (v: unknown): v is Reply => typeof v === 'object' && v !== null && !Array.isArray(v)

function forceSignIn(): void {
  setLocVal('IsClearUser', 'Y')
  setLocVal('IsOverTime', 'Y')
  setLocVal('isLoginOut', 'Y')
  ueScript('root', scriptCall('loadLogin'))
}

export function checkUserInfo(cb: () => void): void {
  void callAjaxService(
    'GET',
    'getHrmUserInfo',
    { workCode: getLocVal('workcode'), subcompanyID: '', departmentID: '', titleID: '', lastUpdateDate: '' },
    true,
    (reply) => {
      // a reply without the user's own record is no record: nothing is stored or reset
      const records = hrRecords(reply)
      if (!records) return
      const first = records[0]
      if (!orgChanged({ OrgCode: getLocVal('OrgCode'), Title: getLocVal('Title') }, first)) {
        storeHrRecords(records)
        cb()
        return
      }
      for (const key of resetKeys(getLocVal('usercode'), getLocVal('userPutcode'))) setLocVal(key, '[]')
      void callAjaxService(
        'GET',
        'getUserByLoginId_new',
        { userId: getLocVal('usercode') },
        true,
        (user) => {
          const message = isRecord(user) ? String(user.ResultMsg ?? '') : ''
          if (message !== '') {
            showError(message)
            return
          }
          if (!isRecord(user) || !isRecord(user.Data)) {
            forceSignIn()
            return
          }
          setLocVal('Title', user.Data.Title ?? '')
          setLocVal('userdepartment', user.Data.userDepartment ?? '')
          setLocVal('usersubcompany1', user.Data.userSubCompany1 ?? '')
          storeHrRecords(records)
          cb()
        },
        () => showWarn('更新用户信息，请联系管理员'),
      )
    },
    () => showWarn('获取用户信息失败，请检查网络连接'),
  )
}

function storedOrMeasured(key: string, measured: number): number {
  const stored = Number(getLocVal(key))
  if (stored > 0) return stored
  setLocVal(key, measured)
  return measured
}

/** The kept layout belongs to one screen: on another (a profile switch of the device) it is measured again. */
function forgetLayoutOfAnotherScreen(): void {
  const screen = String(uexDevice.getInfo('18') ?? '')
  if (getLocVal('windowScreen') === screen) return
  setLocVal('titHeightBottom', '')
  setLocVal('windowHeight', '')
  setLocVal('windowScreen', screen)
}

export function loadFrame(): void {
  forgetLayoutOfAnotherScreen()
  const bar = storedOrMeasured('titHeightBottom', document.getElementById('tabBar')?.offsetHeight ?? 0)
  const height = storedOrMeasured('windowHeight', window.innerHeight)
  const area = document.getElementById('content')!
  area.style.height = `${height - bar}px`
  uexWindow.openPopover('content', 0, 'Home_content.html', '', 0, 0, window.innerWidth, height - bar)
}

export function getPower(): void {
  void callAjaxService(
    'GET',
    'GetPortalConfig',
    { userid: '', appCode: 'Portal', parmCode: 'AppPrivacyPolicy' },
    true,
    (reply) => {
      if (!isRecord(reply) || !('Data' in reply)) return
      const rows = Array.isArray(reply.Data) ? reply.Data : []
      const first = isRecord(rows[0]) ? rows[0] : {}
      if (!consentDue(getLocVal('isagree'), getLocVal('DefFlag'), first.DefFlag)) {
        ueScript('root', scriptCall('checkYearReport'))
        return
      }
      setLocVal('PrivacyPolicyInfo', JSON.stringify(rows))
      setTimeout(() => {
        const size = getComputedStyle(document.body).fontSize
        uexWindow.openPopover(
          'PrivacyPolicyInfoPop',
          0,
          'PrivacyPolicyInfoPop.html',
          '',
          0,
          0,
          window.innerWidth,
          window.innerHeight,
          parseFloat(size) || 16,
        )
      }, POPOVER_DELAY_MS)
    },
  )
}

export function openAddFunctionPage(): void {
  setTimeout(
    () => uexWindow.openPopover('AddFunctionPage', 0, 'AddFunctionPage.html', '', 0, 0, 0, 0),
    POPOVER_DELAY_MS,
  )
}

/** The five-slide guide; nothing opens it. */
export function openGuidePage(): void {
  uexWindow.openPopover('Popover2', 0, 'GuidePage.html', '', 0, 0, 0, 0)
}

function guide(): void {
  const usercode = getLocVal('usercode')
  const step = guideDecision(usercode, getLocVal(`isfirstlogin${usercode}`), getLocVal(`AddFunctionPage${usercode}`))
  if (step.open) openAddFunctionPage()
  for (const [key, value] of Object.entries(step.store)) setLocVal(key, value)
}

function widgetReport(): void {
  try {
    uexEMM.cbGetWidgetReportResult = (_opId, _dataType, json) => {
      let report: unknown
      try {
        report = JSON.parse(String(json))
      } catch {
        return
      }
      if (!isRecord(report) || report.status !== 'success') return
      setLocVal('checkUpdateTime', formatDate(nowMs()))
      if (String(report.newAppUrl ?? '') === '') ueScript('root', scriptCall('startHotUpdate'))
    }
    uexEMM.getWidgetReportResult()
  } catch (e) {
    ignoreFailure('the EMM report is optional', e)
  }
}

function continuation(): void {
  setLocVal('HomeIndex', '0')
  setLocVal('firstLoadS', 'true')
  loadFrame()
  ueScript('root', scriptCall('getbrowseCardImage'))
  getPower()
  guide()
  for (const fn of ['checkBirthDay', 'getQuestionConfig', 'getIAMLoginSys']) ueScript('root', scriptCall(fn))
  widgetReport()
  realTimeInfo('login')
}

function imSignIn(): void {
  getIMPermission(() =>
    saveUserInfoIM(() => {
      uexTIM.setAccountPrefix(config.userCodePrefix1)
      uexTIM.login(getLocVal('LoginIdForIM'), im.username)
      uexTIM.setTsyUserIdAndSid(im.userid, im.EMMToken)
      uexTIM.setTsyUserCode(im.userPutcode)
      if (platform.isAndroid) uexTIM.setTsySTSToken(im.STSToken)
      else uexTIM.setHeadImageConfig(config.IMsetHeadImageUrl, im.STSToken)
      if (platform.isAndroid) {
        try {
          uexTIM.registerLoginStatusListener((status) => {
            if (status === 'KICK_OFF') {
              uexTIM.closeImView()
              showalert('您的账号在其它设备登录', () => uexWindow.setOrientation(1), true)
            } else if (status === 'FAIL') {
              realTimeErrorInfo('Zerith', '登录失败', status)
            }
          })
        } catch (e) {
          uexWindow.alert('提示', String(e instanceof Error ? e.message : e), '确定')
        }
      } else if (getLocVal('messageNum') !== '') {
        kit.window.publish('messageNums', '')
        kit.window.publish('messageNum', '')
      }
    }),
  )
}

function start(): void {
  startBar()
  if (getLocVal('IAMToken') === '') {
    forceSignIn()
    return
  }
  subscribeLogChannels()
  kit.window.subscribe('reopenlogin', () => {
    kit.window.openWithRecord({ name: 'PortalLogin', url: 'PortalLogin.html', anim: 10, type: 256 })
    closeTabWindows()
  })
  setTimeout(() => {
    ueScript('GesturePassword', scriptCall('closeWin', -1))
    setLocVal('OpeningWidget', 'N')
    if (platform.isPhone) {
      uexWindow.onKeyPressed = (keyCode) => {
        if (Number(keyCode) === 0) exitApp()
      }
      uexWindow.setReportKey(0, 1)
      uexWindow.setReportKey(1, 1)
    }
    checkUserInfo(continuation)
  }, HR_STEP_MS)
  const touchInfo = getLocVal('TouchInfo')
  if (touchInfo !== '') {
    setTimeout(() => {
      // a record that cannot be read, names "root" or leaves the package is cleared all the same
      const target = shortcutTarget(touchInfo)
      if (target) openWin(target.name, target.page)
      setLocVal('TouchInfo', '')
    }, SHORTCUT_MS)
  }
  // a tapped push that waited for this sign-in goes back to root's route
  setTimeout(() => {
    const pushed = getLocVal('PushTouchInfo')
    if (pushed === '') return
    setLocVal('PushTouchInfo', '')
    ueScript('root', scriptCall('clickPushMessageCallBack', pushed))
  }, SHORTCUT_MS)
  if (!config.isTest) imSignIn()
}

window.uexOnload = start
