// A 200 KB server form for the benchmark: put into the page through the sanitiser, as the form pages put
// it, beside inserting the same markup raw.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { getSafeHtml } from '../../../app/runtime/common/sanitize.ts'
import { time } from './todoRecords.ts'

const FORM_BYTES = 200 * 1024

/** A form of labelled fields, choices and a table of orders, as the application server writes them. */
function serverForm(): string {
  const rows: string[] = []
  let size = 0
  for (let i = 0; size < FORM_BYTES; i++) {
    const row =
      `<tr><td><label for="f${i}">出行人${i + 1}</label></td>` +
      `<td><input id="f${i}" name="f${i}" value="北京 → 上海 CA${1500 + i}" style="width: 100%" /></td>` +
      `<td><select name="s${i}"><option value="Y">经济舱</option><option value="C">商务舱</option></select></td>` +
      `<td><a href="https://marvane.example/order/${i}" target="_blank">订单详情</a></td></tr>`
    rows.push(row)
    size += new Blob([row]).size
  }
  return `<form id="dxForm" data-type="jpDomestic"><h3>国内机票</h3><table id="orders">${rows.join('')}</table><button type="button">提交</button></form>`
}

const content = document.getElementById('content')!

Object.assign(window, {
  benchServerForm(rounds: number) {
    const markup = serverForm()
    const safe = time(rounds, () => {
      content.innerHTML = getSafeHtml(markup)
    })
    const raw = time(rounds, () => {
      content.innerHTML = markup
    })
    return { safe, raw, kb: Math.round(new Blob([markup]).size / 1024) }
  },
})
