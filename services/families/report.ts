// The report endpoint: error records and usage reports, kept for tests to read. The reply is ignored by
// the app.
import { paramText } from '../decode.ts'
import { serviceFamily } from '../registry.ts'

export const reportFamily = serviceFamily('report', ({ routes }) => {
  routes.define({ service: 'report', path: '/mobileReport/AppLog/report', methods: ['GET', 'POST'] }, (req, ctx) => {
    ctx.state.addReport({ func: paramText(req.query.func), body: req.body, query: req.query })
    return { status: 0, message: '' }
  })
})
