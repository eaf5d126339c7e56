// The personal area's services: the points and the year-report status on the mobile application server's
// other base, the leave entry and the two leave-type lookups on its portal base, and the personal-figures
// service under `InfoUrl`. Each answers for the token's user only; the year report is asked for with a
// double slash before its name, which the mobile-server routes take as the name.
import { paramText } from '../decode.ts'
import { AWAY_CLASSES, LEAVE_CLASSES, leaveEntryRow } from '../fixtures/personal.ts'
import { namesOwnUser, serviceFamily } from '../registry.ts'

const onOtherBase = { bases: ['OtherMasMasIp'] as const, signedIn: true }
const onPortalBase = { bases: ['masip'] as const, signedIn: true }

/** The path of `InfoUrl` on the gateway host. */
export const FIGURES_PATH = '/tsy_common/mypage/getinfo'

export const personalFamily = serviceFamily('personal', ({ mas, routes }) => {
  mas.define(
    'getIntegral',
    (req) => {
      const user = req.user
      if (!namesOwnUser(user, paramText(req.params.UserCode)))
        return { code: 403, msg: '无权查询该用户积分', data: null }
      const points = user.points ?? { show: 'N', totalInt: 0 }
      return { code: 200, msg: 'success', data: { show: points.show, totalInt: points.totalInt } }
    },
    onOtherBase,
  )

  mas.define(
    'summary',
    (req) => {
      const user = req.user
      if (!namesOwnUser(user, paramText(req.params.UserCode))) return { yearReportStatus: 0, Data: [] }
      const report = user.yearReport ?? { status: 0, reports: [] }
      return { yearReportStatus: report.status, Data: report.reports.map((r) => ({ ...r })) }
    },
    onOtherBase,
  )

  // The leave application's column entry of the user's unit.
  mas.define(
    'GetAskForLeave',
    (req, ctx) => {
      const user = req.user
      const own =
        namesOwnUser(user, paramText(req.params.UserCode)) && paramText(req.params.orgCode) === user.companyCode
      const row = own ? leaveEntryRow(ctx.state.world.personal?.leave, ctx.origin) : null
      return { status: 0, ResultCode: '0', ResultMsg: '', Data: { Table: row ? [row] : [] } }
    },
    onPortalBase,
  )

  for (const [name, rows] of [
    ['GetAWayClass', AWAY_CLASSES],
    ['GetLeaveClass', LEAVE_CLASSES],
  ] as const)
    mas.define(
      name,
      (_req, ctx) =>
        ctx.state.world.personal?.classesRefused
          ? { status: 0, ResultCode: '1', ResultMsg: '没有可用的类型', Data: [] }
          : { status: 0, ResultCode: '0', ResultMsg: '', Data: rows.map((r) => ({ ...r })) },
      onPortalBase,
    )

  // The figures of the token's user; the client sends its one form field under a JSON content type.
  routes.define({ service: 'getinfo', path: FIGURES_PATH, methods: ['POST'], masked: ['token'] }, (req, ctx) => {
    const user = ctx.state.userOfToken('STSToken', paramText(req.params.token))
    if (!user) return { code: 9, msg: '令牌已失效，请重新登录' }
    return { code: 0, msg: 'ok', ...user.figures }
  })
})
