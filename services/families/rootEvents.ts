// Services of the root window's events: whether a pushed OA to-do is still open, the user's birthday and the
// work-anniversary greeting card. Every one answers for its user only: the token's, or for the card service
// (which takes no token) the user its `email` names.
import { cstDate } from '../clock.ts'
import { paramText } from '../decode.ts'
import type { UserRecord } from '../fixtures/index.ts'
import { namesOwnUser, serviceFamily } from '../registry.ts'
// the yearly pop-ups' scenarios
import '../fixtures/yearly.ts'

export const CARD_PATH = '/congratulateCard/getCongratulateCard'

/**
 * The pushed to-dos by request id, with the `out` each answers: every form the server has sent. A request
 * id of no row is no to-do of the user's ("R-none" also answers without `out`).
 */
export const PUSHED_TODOS: Readonly<Record<string, unknown>> = {
  R1001: true,
  'R-1': 1,
  'R-s1': '1',
  R1002: false,
  'R-0': 0,
  'R-s0': '0',
  'R-empty': '',
  'R-other': 'locked',
}

/** The status of a request id that is no to-do. */
const NO_TODO = 3

/** Month and day of a "yyyy-mm-dd" date, as four digits. */
const monthDay = (date: string): string => date.slice(5, 7) + date.slice(8, 10)

/** Today in China Standard Time, as four digits of month and day. */
const today = (now: Date): string => monthDay(cstDate(now))

function card(user: UserRecord | undefined, now: Date): Record<string, unknown> {
  if (!user) return { status: 404, msg: '用户不存在' }
  const anniversary = today(now) === monthDay(user.hireDate)
  const reply: Record<string, unknown> = { status: 200, msg: 'success', IsAnniversary: anniversary }
  if (anniversary && user.cardData !== undefined) reply.data = user.cardData
  return reply
}

export const rootEventsFamily = serviceFamily('rootEvents', ({ mas, routes }) => {
  mas.define(
    'getNodeId',
    (req) => {
      const requestid = paramText(req.params.requestid)
      if (paramText(req.params.userid) !== req.user?.uid)
        return { status: NO_TODO, message: '无权查看该待办', data: {} }
      if (requestid === 'R-none') return { status: 0, message: '', data: {} }
      if (!Object.hasOwn(PUSHED_TODOS, requestid)) return { status: NO_TODO, message: '未找到待办', data: {} }
      return { status: 0, message: '', data: { out: PUSHED_TODOS[requestid] } }
    },
    { signedIn: true },
  )

  // The birthday from the HR record; "Y" on that day by the services' clock.
  mas.define(
    'isBirthday',
    (req, ctx) => {
      const user = req.user
      if (!namesOwnUser(user, paramText(req.params.userCode))) return { status: 0, message: '', Data: [] }
      const birthday = monthDay(user.birthday)
      return {
        status: 0,
        message: '',
        Data: [{ Birthday: birthday, isBirthday: birthday === today(ctx.now) ? 'Y' : 'N' }],
      }
    },
    { signedIn: true },
  )

  routes.define({ service: 'getCongratulateCard', path: CARD_PATH, methods: ['GET'] }, (req, ctx) =>
    card(ctx.state.findUser(paramText(req.query.email)), ctx.now),
  )
})
