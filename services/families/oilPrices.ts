// The crude-oil closing prices of the home card and its detail window (`marvane_wti_brt` on `masip`):
// the BRENT and WTI lines of the scenario. It answers for the token's user only; `sp` and `ep` are
// accepted and do not narrow the period.
import { paramText } from '../decode.ts'
import { oilLinesOf } from '../fixtures/oilPrices.ts'
import { serviceFamily } from '../registry.ts'

export const oilPricesFamily = serviceFamily('oilPrices', ({ mas }) => {
  mas.define(
    'marvane_wti_brt',
    (req, ctx) => {
      const userid = paramText(req.params.userid).trim()
      if (userid !== '' && userid !== req.user?.uid) return { status: 1, message: '用户不匹配', lines: [] }
      return { status: 0, message: '', lines: oilLinesOf(ctx.state.scenario, ctx.now) }
    },
    { bases: ['masip'], signedIn: true },
  )
})
