// The chart kit of the pages: echarts with only what a line chart over a category axis needs, bundled
// into the package, so nothing is fetched from the network.
import * as echarts from 'echarts/core'
import { LineChart, type LineSeriesOption } from 'echarts/charts'
import {
  GridComponent,
  LegendComponent,
  TooltipComponent,
  type GridComponentOption,
  type LegendComponentOption,
  type TooltipComponentOption,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([LineChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer])

export type LineChartOption = echarts.ComposeOption<
  LineSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption
>
export type LineChartInstance = echarts.ECharts

const watchers = new WeakMap<HTMLElement, ResizeObserver>()

/** The element of a chart carries it, so the end-to-end tests read what the chart was told. */
export interface ChartElement extends HTMLElement {
  tesslyChart?: LineChartInstance
}

/**
 * A new chart on the element, replacing any chart drawn there before. It follows the element's size, so a
 * chart drawn while its card was collapsed appears when the card opens.
 */
export function newLineChart(el: HTMLElement, option: LineChartOption): LineChartInstance {
  removeLineChart(el)
  el.replaceChildren()
  const chart = echarts.init(el, undefined, { renderer: 'canvas' })
  chart.setOption(option)
  ;(el as ChartElement).tesslyChart = chart
  if (typeof ResizeObserver === 'function') {
    const watcher = new ResizeObserver(() => {
      if (!chart.isDisposed()) chart.resize()
    })
    watcher.observe(el)
    watchers.set(el, watcher)
  }
  return chart
}

/** Removes the chart drawn on the element, if any. */
export function removeLineChart(el: HTMLElement): void {
  watchers.get(el)?.disconnect()
  watchers.delete(el)
  delete (el as ChartElement).tesslyChart
  echarts.getInstanceByDom(el)?.dispose()
}
