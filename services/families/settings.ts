// The settings windows' services of the mobile application server: feedback, the reminder switches and
// the release history. Every one answers for the token's user only; what a user saves is kept with that
// user until the next reset.
import { paramText } from '../decode.ts'
import {
  FEEDBACK_REFUSED,
  REFUSED_REMINDER,
  releaseNotes,
  releaseSvg,
  RELEASES_MESSAGE,
  RELEASES_REFUSED,
  REMINDER_REFUSED,
  SETTINGS_HOSTILE,
  reminderRows,
  PICTURE_RELEASES,
  type ReminderRow,
} from '../fixtures/settings.ts'
import type { UserRecord } from '../fixtures/index.ts'
import { namesOwnUser, RawReply, serviceFamily } from '../registry.ts'

/** Reads the legacy percent form (%XX and %uXXXX); a malformed group stays as it is. */
export function legacyUnescape(text: string): string {
  // One of the two groups matches and the other is undefined, hence `u ?? b`. Each code becomes
  // one UTF-16 unit, so a character outside the basic plane needs two %u groups. The text is read
  // once only: '%2541' becomes '%41' and is not decoded further to 'A'.
  return text.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_m, u: string | undefined, b: string | undefined) =>
    String.fromCharCode(parseInt(u ?? b!, 16)),
  )
}

/**
 * `text` is held decoded; the other three fields are stored as the request parameters gave them.
 */
export interface FeedbackRecord {
  text: string
  email: string
  tel: string
  userName: string
}

// Kept by user record, so a reset (which builds the users afresh) starts them anew.
const feedbackOf = new WeakMap<UserRecord, FeedbackRecord[]>()
/**
 * `main` is sent as Table and `phone` as Table1. The rows here are the live ones that
 * InsertUserConfig changes.
 */
const remindersOf = new WeakMap<UserRecord, { main: ReminderRow[]; phone: ReminderRow[] }>()

/** The feedback a user has sent since the last reset. */
export function feedbackKept(user: UserRecord): FeedbackRecord[] {
  // The empty list for a user without feedback is not stored, so adding to it would keep nothing.
  return feedbackOf.get(user) ?? []
}

function reminders(user: UserRecord, scenario: string): { main: ReminderRow[]; phone: ReminderRow[] } {
  // Rows are built on a user's first request and reused afterwards. The scenario matters only at
  // that moment; later calls return the same objects, which is how a saved switch survives to the
  // next listing.
  let rows = remindersOf.get(user)
  if (!rows) remindersOf.set(user, (rows = reminderRows(scenario === SETTINGS_HOSTILE)))
  return rows
}

const PAGE_SIZE_DEFAULT = 10

export const settingsFamily = serviceFamily('settings', ({ mas, routes }) => {
  mas.define(
    'feedbackMessage',
    (req, ctx) => {
      const user = req.user!
      // Both refusals return before the list is touched, so a rejected message leaves no record.
      if (paramText(req.params.UserCode) !== user.uid) return { status: '1', msg: '无权以其他用户身份反馈' }
      if (ctx.state.scenario === FEEDBACK_REFUSED) return { status: '1', msg: '反馈服务维护中' }
      const list = feedbackOf.get(user) ?? []
      list.push({
        text: legacyUnescape(paramText(req.params.FeedbackMessage)),
        email: paramText(req.params.Email),
        tel: paramText(req.params.Tel),
        userName: paramText(req.params.UserName),
      })
      // Needed for a user's first message, whose list has just been created and is not in the map
      // yet.
      feedbackOf.set(user, list)
      return { status: '0', msg: '感谢您的反馈，我们会尽快处理！' }
    },
    { signedIn: true },
  )

  mas.define(
    'GetConfigSetList',
    (req, ctx) => {
      if (!namesOwnUser(req.user, paramText(req.params.UserCodeList))) return { ResultCode: '1', Data: null }
      const rows = reminders(req.user, ctx.state.scenario)
      // The reply gets copies of the rows, so nothing done to it can alter the kept switches.
      const copy = (list: ReminderRow[]) => list.map((r) => ({ ...r }))
      return { ResultCode: '0', Data: { Table: copy(rows.main), Table1: copy(rows.phone) } }
    },
    { signedIn: true },
  )

  mas.define(
    'InsertUserConfig',
    (req, ctx) => {
      if (!namesOwnUser(req.user, paramText(req.params.userCode))) return { ResultCode: '1', ResultMsg: '无权设置' }
      const code = paramText(req.params.ConfigCode)
      const value = paramText(req.params.ValueSTR)
      const rows = reminders(req.user, ctx.state.scenario)
      // The code is looked up across both tables, so one service sets main and phone switches
      // alike.
      const row = [...rows.main, ...rows.phone].find((r) => r.TaskGroupCode === code)
      // Only the exact strings '0' and '1' are accepted; a missing or padded value is refused
      // along with an unknown code.
      if (!row || (value !== '0' && value !== '1')) return { ResultCode: '1', ResultMsg: '参数错误' }
      // Checked before the assignment, so in this scenario the refused switch keeps its old value
      // while other codes can still be saved.
      if (ctx.state.scenario === REMINDER_REFUSED && code === REFUSED_REMINDER)
        return { ResultCode: '1', ResultMsg: '设置失败' }
      row.ValueSTR = value
      return { ResultCode: '0', ResultMsg: '' }
    },
    { signedIn: true },
  )

  mas.define(
    'GetPortalThePrevious',
    (req, ctx) => {
      if (ctx.state.scenario === RELEASES_REFUSED) return { message: RELEASES_MESSAGE, Data: [] }
      // Zero-based. Text that is no number becomes 0, a negative index is raised to 0, and '1.7'
      // is cut to 1.
      const index = Math.max(0, Math.floor(Number(paramText(req.params.PageIndex)) || 0))
      // A missing, non-numeric or zero size takes the default of 10, while '-5' and '0.5' end up
      // as 1, so a page has room for at least one release.
      const size = Math.max(1, Math.floor(Number(paramText(req.params.PageSize)) || PAGE_SIZE_DEFAULT))
      const all = releaseNotes(ctx.now, ctx.origin, ctx.state.scenario === SETTINGS_HOSTILE)
      // Index 2 with size 10 takes positions 20 to 29. A start past the end gives an empty list,
      // which tells the client there are no more pages.
      return { message: '', Data: all.slice(index * size, index * size + size) }
    },
    { signedIn: true },
  )

  // Registers one picture address per release number when the family is set up. RawReply carries
  // the SVG text with its own content type, as an image and not as JSON.
  for (const n of PICTURE_RELEASES)
    routes.define(
      { service: `outside/releases/release${n}`, path: `/outside/releases/release${n}.svg`, methods: ['GET'] },
      () => new RawReply(releaseSvg(n), 200, 'image/svg+xml'),
    )
})
