// The rate services of the home market cards: the renminbi central parity (`GetCONDITIONA`, history
// `GetCONDITIONANEW`) and the Bank of China exchange quotes (`GetCONDITIONB`, history `GetCONDITIONBNEW`).
// Every one answers for the token's user only: the `userid` the wrapper adds must be that user's.
import { paramText } from '../decode.ts'
import { rateRows, type RateTable } from '../fixtures/rates.ts'
import { serviceFamily } from '../registry.ts'

const SERVICES: [string, RateTable, boolean][] = [
  ['GetCONDITIONA', 'parity', false],
  ['GetCONDITIONANEW', 'parity', true],
  ['GetCONDITIONB', 'quotes', false],
  ['GetCONDITIONBNEW', 'quotes', true],
]

export const ratesFamily = serviceFamily('rates', ({ mas }) => {
  for (const [name, table, history] of SERVICES)
    mas.define(
      name,
      (req, ctx) => {
        if (!req.user || paramText(req.params.userid) !== req.user.uid)
          return { status: 0, ResultCode: '1', ResultMsg: '无权查看', Data: [] }
        return {
          status: 0,
          ResultCode: '0',
          ResultMsg: '',
          Data: rateRows(table, history, ctx.state.scenario, ctx.now),
        }
      },
      { bases: ['masip'], signedIn: true },
    )
})
