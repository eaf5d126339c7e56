// Portal services of the mobile application server.
import { paramText } from '../decode.ts'
import { serviceFamily } from '../registry.ts'

export const portalFamily = serviceFamily('portal', ({ mas }) => {
  // Portal parameters by application and parameter code; an unknown code gives an empty list, and a
  // scenario may answer a code without any list.
  mas.define('GetPortalConfig', (req, ctx) => {
    const appCode = paramText(req.params.appCode)
    const parmCode = paramText(req.params.parmCode)
    if (ctx.state.world.personal?.parmsWithoutData?.includes(parmCode))
      return { status: 0, ResultCode: '0', ResultMsg: '' }
    const Data = ctx.state.world.portalParms
      .filter((p) => p.appCode === appCode && p.parmCode === parmCode)
      .map(({ ParmValue, ParmName, DefFlag }) => ({ ParmValue, ParmName, DefFlag }))
    return { status: 0, ResultCode: '0', ResultMsg: '', Data }
  })
})
