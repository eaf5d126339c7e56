// Pop-over "content" of the window "OilsTable": the oil-price chart across the screen, loaded once; the
// request sends no fields of its own.
import '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../styles/base.css'
import './OilsTable_content.css'
import { createOilChart } from '../homeContent/market/oilChart.ts'

const oilChart = createOilChart(
  () => document.getElementById('oilChart')!,
  () => ({}),
)

window.uexOnload = () => oilChart.InitTable(true)

// the chart's setValue takes the place of the library's on this page
Object.assign(window, oilChart)
