// The personal tab's services on the mobile application server's other base: the user's points and the
// year-report status. Each answers for the token's user only; the year report is asked for with a double
// slash before its name, which the mobile-server routes take as the name.
import { paramText } from '../decode.ts'
import { namesOwnUser, serviceFamily } from '../registry.ts'

const onOtherBase = { bases: ['OtherMasMasIp'] as const, signedIn: true }

export const personalFamily = serviceFamily('personal', ({ mas }) => {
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
})
