// The weather forecast service under `weatherURL`: the current weather of a city for a live access token.
// The client sends its form fields under a JSON content type; a refused token gets `code` 9.
import { paramText } from '../decode.ts'
import { weatherOf } from '../fixtures/weather.ts'
import { serviceFamily } from '../registry.ts'

export const WEATHER_PATH = '/gateway/public/getWeatherForecast'

export const weatherFamily = serviceFamily('weather', ({ routes }) => {
  routes.define(
    {
      service: 'getWeatherForecast',
      path: WEATHER_PATH,
      methods: ['POST'],
      masked: ['token'],
      frame: (status, message) => ({ code: status, msg: message }),
    },
    (req, ctx) => {
      const p = req.params
      if (!ctx.state.userOfToken('STSToken', paramText(p.token))) return { code: 9, msg: '令牌已失效，请重新登录' }
      const city = paramText(p.location).trim()
      if (paramText(p.syscode) !== 'TSY' || city === '') return { code: 1, msg: '缺少参数' }
      if (paramText(p.weatherType) !== 'now') return { code: 2, msg: '不支持的天气类型' }
      const basic = { location: city, cnty: '中国', tz: '+8.00' }
      const update = { loc: ctx.now.toISOString() }
      return {
        code: 0,
        msg: 'ok',
        data: { data: { basic, update, status: 'ok', now: weatherOf(city, ctx.state.scenario) } },
      }
    },
  )
})
