// The crude-oil price chart of the home card and of the window "OilsTable": `InitTable` asks
// `marvane_wti_brt`, `getDayNum` lists the days, `setValue` draws. Loads are numbered, so a reply of a load
// that a later one replaced is dropped and the chart shows the newest reply.
import './oilChart.css'
import { callAjaxService, GetAjaxRequestFaillHtml, platform } from '../../runtime/common'
import { now } from '../../runtime/core/clock.ts'
import { LoadNumbers } from '../../runtime/core/loads.ts'
import { newLineChart, removeLineChart, type LineChartOption } from '../../runtime/kits/lineChart.ts'
import { chartFontSize, getDayNum, MISSING, oilSeries, pickLines } from './oilChart.rules.ts'

export const OIL_SERVICE = 'marvane_wti_brt'
export const NO_DATA = '暂无数据~'
const LABEL_COLOR = '#A5ACB4'
const LEGEND_GAP = 35

interface TipPoint {
  seriesName?: string
  dataIndex?: number
  axisValue?: unknown
  color?: unknown
}

/**
 * The touched day and both prices, as the reply wrote them (the series' own texts, not the chart's parsed
 * numbers), built as text nodes: no server value becomes markup.
 */
function tipOf(points: TipPoint | TipPoint[], texts: Record<string, readonly string[]>): HTMLElement {
  const list = Array.isArray(points) ? points : [points]
  const tip = document.createElement('div')
  tip.className = 'oc-tip'
  const day = document.createElement('div')
  day.className = 'oc-tip__day'
  day.textContent = String(list[0]?.axisValue ?? '')
  tip.append(day)
  for (const p of list) {
    const name = p.seriesName ?? ''
    const row = document.createElement('div')
    row.className = 'oc-tip__row'
    const dot = document.createElement('i')
    dot.className = 'oc-tip__dot'
    if (typeof p.color === 'string') dot.style.background = p.color
    row.append(dot, `${name}：${texts[name]?.[p.dataIndex ?? -1] ?? MISSING}`)
    tip.append(row)
  }
  return tip
}

/** The chart as the kit is told: BRENT then WTI, gaps at "-", hidden day axis, the given value range. */
export function oilChartOption(
  WTI: readonly string[],
  BRENT: readonly string[],
  days: readonly string[],
  max: number,
  min: number,
  fontSize: number,
): LineChartOption {
  return {
    animation: false,
    legend: { top: 0, data: ['WTI', 'BRENT'], itemGap: LEGEND_GAP, textStyle: { fontSize } },
    tooltip: { trigger: 'axis', confine: true, formatter: (p) => tipOf(p as TipPoint | TipPoint[], { WTI, BRENT }) },
    grid: { left: '1%', right: '1%', bottom: '1%', outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: { type: 'category', show: false, boundaryGap: false, data: [...days] },
    yAxis: {
      type: 'value',
      min,
      max,
      axisLine: { show: false },
      axisLabel: { color: LABEL_COLOR, fontSize, formatter: (v: number) => String(v) },
    },
    series: [
      { name: 'BRENT', type: 'line', data: [...BRENT] },
      { name: 'WTI', type: 'line', data: [...WTI] },
    ],
  }
}

export interface OilChart {
  InitTable(first?: unknown): void
  getDayNum(start: string): string[]
  setValue(WTI: string[], BRENT: string[], days: string[], max: number, min: number): void
}

/**
 * The chart of one chart area. `fields` are what the request sends besides `appID` and `userid`: the
 * home card sends `sp` and `ep` empty, the detail window nothing.
 */
export function createOilChart(area: () => HTMLElement, fields: () => Record<string, string>): OilChart {
  const loads = new LoadNumbers()

  function noData(): void {
    const el = area()
    removeLineChart(el)
    el.classList.add('is-empty')
    el.innerHTML = GetAjaxRequestFaillHtml('', NO_DATA)
  }

  function setValue(WTI: string[], BRENT: string[], days: string[], max: number, min: number): void {
    const el = area()
    el.classList.remove('is-empty')
    const fontSize = chartFontSize(platform.isIOS, window.devicePixelRatio)
    newLineChart(el, oilChartOption(WTI, BRENT, days, max, min, fontSize))
  }

  function draw(reply: unknown): void {
    const lines = pickLines(reply)
    const series = lines && oilSeries(lines, now())
    if (!series || series.days.length === 0) return noData()
    setValue(series.WTI, series.BRENT, series.days, series.max, series.min)
  }

  function InitTable(_first?: unknown): void {
    const n = loads.next()
    let answered = false
    const settle = (fn: () => void) => {
      answered = true
      if (loads.isLatest(n)) fn()
    }
    void callAjaxService(
      'GET',
      OIL_SERVICE,
      fields(),
      true,
      (reply) => settle(() => draw(reply)),
      () => settle(noData),
    ).finally(() => {
      // an expired credential reaches neither handler: an area that shows nothing yet says so
      if (!answered && loads.isLatest(n) && area().childElementCount === 0) noData()
    })
  }

  return { InitTable, getDayNum: (start) => getDayNum(start, now()), setValue }
}
