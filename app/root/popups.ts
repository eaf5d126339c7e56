// The yearly and event pop-up checks, run in the root window by other windows and by the resume handler.
// Each pop-up shows until its own page stores its flag on close; every failure here is silent.
import { config } from '../runtime/common/config.ts'
import { isDateBetween } from '../runtime/common/dates.ts'
import { logs } from '../runtime/common/debugLog.ts'
import { AJAXRequest, callAjaxService, getMasIP } from '../runtime/common/requests.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { openWin } from '../runtime/common/windows.ts'
import { now, nowMs } from '../runtime/core/clock.ts'
import { encodeText } from '../runtime/core/encode.ts'
import { ignoreFailure, tryParseJson } from '../runtime/core/failures.ts'
import { exposeGlobals } from '../runtime/core/globals.ts'
import { PACKAGE_TOP } from '../runtime/common/launch.ts'
import {
  birthdayRow,
  birthdayStep,
  cardPicture,
  monthDay,
  questionnaireWindow,
  reminderKeys,
  yearReportOffered,
} from '../popups/popups.rules.ts'

/** The card opens this long after its reply, over whatever the start of "Home" brought up. */
export const CARD_DELAY_MS = 1000

const POPUPS = {
  yearReport: { name: 'yearReport', page: 'YearReport.html', type: 256 },
  birthday: { name: 'BirthdayPage', page: 'BirthdayPage.html', type: 256 },
  card: { name: 'CardPage', page: 'CardPage.html', type: 260 },
  questionnaire: { name: 'QuestionnairePop', page: 'QuestionnairePop.html', type: 256 },
} as const

function open(which: keyof typeof POPUPS): void {
  const p = POPUPS[which]
  openWin(p.name, PACKAGE_TOP + p.page, 5, p.type)
}

function keys() {
  return reminderKeys(getLocVal('usercode'), now().getFullYear())
}

/**
 * A query value percent-encoded, "@" kept: ordinary values and mail-form user codes go out unchanged; null
 * for a text that cannot be encoded, whose check then asks nothing.
 */
function queryValue(v: string): string | null {
  return encodeText(v)?.replaceAll('%40', '@') ?? null
}

/** The birthday, card and questionnaire checks run only for a user who signed in and has not signed out. */
function signedIn(): boolean {
  return getLocVal('usercode') !== '' && getLocVal('IsClearUser') !== 'Y' && getLocVal('loginSucceed') !== ''
}

/** The annual report's invitation, once per user (its callers run only while signed in). */
export function checkYearReport(): void {
  if (getLocVal(keys().yearReport) === '1') return
  const [appid, user] = [queryValue(config.appID), queryValue(getLocVal('userloginname'))]
  if (appid === null || user === null) return
  const query = `appid=${appid}&UserCode=${user}`
  void AJAXRequest(
    'GET',
    getMasIP(config.OtherMasMasIp),
    `summary?${query}`,
    '',
    (reply) => {
      if (yearReportOffered(reply)) open('yearReport')
    },
    (failure) => logs(failure.kind, 'summary failed: '),
  )
}

/** The birthday greeting: the service is asked only until a birthday is stored, then the phone's date decides. */
export function checkBirthDay(): void {
  try {
    if (!signedIn()) return
    const k = keys()
    const stored = getLocVal(k.birthDay)
    const step = birthdayStep(stored, getLocVal('showBirthday'), getLocVal(k.birthDayShow), monthDay(now()))
    if (step.clearFlag) setLocVal(k.birthDayShow, '')
    if (step.next === 'open') return open('birthday')
    if (step.next !== 'ask') return
    void callAjaxService('GET', 'isBirthday', { userCode: getLocVal('usercode') }, true, (reply) => {
      const row = birthdayRow(reply)
      if (!row) return
      setLocVal(k.birthDay, row.birthday)
      if (row.today) open('birthday')
    })
  } catch (e) {
    ignoreFailure('the birthday check ends quietly', e)
  }
}

/** The work-anniversary card, once a year; a user without an anniversary is asked at every check. */
export function getbrowseCardImage(): void {
  if (!signedIn()) return
  const k = keys()
  if (getLocVal(k.cardShow) !== '') return
  const email = queryValue(getLocVal('usercode'))
  if (email === null) return
  const cut = config.cardUrl.lastIndexOf('/')
  void AJAXRequest(
    'GET',
    config.cardUrl.slice(0, cut),
    `${config.cardUrl.slice(cut + 1)}?email=${email}`,
    '',
    (reply) => {
      const picture = cardPicture(reply)
      if (picture === null) return
      setLocVal('cardImagesUrl', picture)
      setLocVal(k.anniversary, (reply as Record<string, unknown>).IsAnniversary)
      setTimeout(() => open('card'), CARD_DELAY_MS)
    },
    (failure) => logs(failure.kind, 'card service failed: '),
  )
}

function testQuestionnaire(row: unknown): void {
  const window = questionnaireWindow((row as Record<string, unknown> | null)?.ParmValue)
  if (window && isDateBetween(nowMs(), window.start, window.end)) open('questionnaire')
}

/** The questionnaire invitation, while now lies inside its window; its row is fetched once, then read from storage. */
export function getQuestionConfig(): void {
  try {
    if (!signedIn()) return
    const k = keys()
    if (getLocVal(k.questionnaireShown) !== '') return
    const stored = getLocVal(k.questionnaireRow)
    if (stored !== '') return testQuestionnaire(tryParseJson(stored, null))
    void callAjaxService(
      'GET',
      'GetPortalConfig',
      { userid: ' ', appCode: 'Portal', parmCode: 'dcwj' },
      true,
      (reply) => {
        const rows = (reply as Record<string, unknown> | null)?.Data
        const row = Array.isArray(rows) ? rows[0] : undefined
        if (typeof row !== 'object' || row === null) return
        setLocVal(k.questionnaireRow, JSON.stringify(row))
        testQuestionnaire(row)
      },
    )
  } catch (e) {
    ignoreFailure('the questionnaire check ends quietly', e)
  }
}

exposeGlobals('app/root', { checkBirthDay, getQuestionConfig, getbrowseCardImage, checkYearReport })
