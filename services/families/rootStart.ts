// Services the root window asks for itself: the systems that sign in through the identity service.
import { serviceFamily } from '../registry.ts'

export const rootStartFamily = serviceFamily('root start', ({ mas }) => {
  // The sign-on service registers the same systems; a scenario answers the list inside a record.
  mas.define('IAMLoginSys', (_req, ctx) => {
    const list = ctx.state.world.signOnSystems.map((s) => ({ ...s }))
    return ctx.state.world.signOnListInRecord ? { status: 0, ResultCode: '0', ResultMsg: '', Data: list } : list
  })
})
