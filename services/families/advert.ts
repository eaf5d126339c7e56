// The advert image package check of the mobile application server: the demo world publishes no package,
// so every screen class is up to date.
import { serviceFamily } from '../registry.ts'

export const advertFamily = serviceFamily('advert', ({ mas }) => {
  mas.define('AppUpdate', () => ({ status: 0, ResultCode: '0', ResultMsg: '', Data: [] }), { bases: ['masip'] })
})
