// The oil-price chart for the benchmark: a year's reply of `marvane_wti_brt` (the weekdays of the last 365
// days, WTI starting later, a day with WTI only) read, laid on the calendar days and drawn as the card does,
// beside echarts drawing the same prepared series with the same option on a bare element.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import * as echarts from 'echarts/core'
import { createOilChart, oilChartOption } from '../../../app/homeContent/market/oilChart.ts'
import { chartFontSize, oilSeries, pickLines } from '../../../app/homeContent/market/oilChart.rules.ts'
import { time } from './todoRecords.ts'

const DAYS = 365

/** The weekdays of the last 365 days before today, oldest first, as eight-digit numbers. */
function weekdays(): number[] {
  const out: number[] = []
  const day = new Date()
  for (let i = 0; i < DAYS; i++) {
    day.setDate(day.getDate() - 1)
    if (day.getDay() === 0 || day.getDay() === 6) continue
    out.unshift(day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate())
  }
  return out
}

function yearReply(): unknown {
  const days = weekdays()
  const close = (base: number, i: number) => Math.round((base + 6 * Math.sin(i / 9) + (i % 7) * 0.31) * 100) / 100
  const brent = days.filter((_, i) => i % 50 !== 7).map((date, i) => ({ date, close: close(80, i) }))
  const wti = days.slice(5).map((date, i) => ({ date, close: close(75, i) }))
  return {
    status: 0,
    lines: [
      { code: 'NY0121', data: { bar: wti } },
      { code: 'ICE', data: { bar: brent } },
    ],
  }
}

const card = document.getElementById('oilChart')!
const bare = document.getElementById('bareChart')!
for (const el of [card, bare]) Object.assign(el.style, { width: '375px', height: '244px' })

Object.assign(window, {
  benchOilChart(rounds: number) {
    const reply = yearReply()
    const chart = createOilChart(
      () => card,
      () => ({}),
    )
    const draw = () => {
      const s = oilSeries(pickLines(reply)!, new Date())
      chart.setValue(s.WTI, s.BRENT, s.days, s.max, s.min)
    }
    const s = oilSeries(pickLines(reply)!, new Date())
    const option = oilChartOption(s.WTI, s.BRENT, s.days, s.max, s.min, chartFontSize(false, window.devicePixelRatio))
    const drawBare = () => {
      echarts.getInstanceByDom(bare)?.dispose()
      echarts.init(bare, undefined, { renderer: 'canvas' }).setOption(option)
    }
    const bareTime = time(rounds, drawBare)
    return { card: time(rounds, draw), bare: bareTime, days: s.days.length }
  },
})
