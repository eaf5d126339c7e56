// News rendering for the benchmark: the renderer over a page of items and a long detail body, each beside
// inserting the same finished markup.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import '../../../app/news/subscribe/index.ts'
import { gethtmlForNewsDetail } from '../../../app/news/newsList/index.ts'
import { buildBody } from '../../../app/news/detailBody.ts'

const content = document.getElementById('content')!

/**
 * Builds `n` items with three pictures each, the ids and names matching by position: item 4 has
 * `41,42,43`. Only item 0 has `istop` set.
 */
function docs(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: `9${i}`,
    docSubject: `集团召开年度工作会议，部署全年重点任务 ${i}`,
    doccreatedate: '2021-06-20',
    doccreatetime: '09:00:00',
    doclastmoddate: '2021-06-20 10:00:00',
    seccategoryStr: '资讯门户-集团动态',
    docdepartmentStr: '集团办公室',
    imagefileids: `${i}1,${i}2,${i}3`,
    imagefilenames: 'a.jpg,b.jpg,c.jpg',
    mouldid: 0,
    istop: i === 0 ? 1 : 0,
  }))
}

/**
 * Returns the mean milliseconds per round. One untimed run comes first to keep first-call costs
 * out of the mean. `rounds` must be at least 1, or the division has no usable result.
 */
function time(rounds: number, run: () => void): number {
  run()
  const t0 = performance.now()
  for (let i = 0; i < rounds; i++) run()
  return (performance.now() - t0) / rounds
}

Object.assign(window, {
  benchRenderer(rounds: number) {
    const list = docs(10)
    // Built once outside the timing, so the bare figure covers inserting the markup and not
    // producing it.
    const finished = gethtmlForNewsDetail('N', list, 3)
    const renderer = time(rounds, () => {
      content.innerHTML = gethtmlForNewsDetail('N', list, 3)
    })
    const bare = time(rounds, () => {
      content.innerHTML = finished
    })
    return { renderer, bare }
  },
  benchDetail(rounds: number) {
    const pictures = Array.from({ length: 30 }, (_, i) => ({ imagefileid: `p${i}`, imagefilename: `p${i}.jpg` }))
    const parts: string[] = []
    for (let i = 0; i < 300; i++) {
      parts.push(`<p><span style="font-size:18px">第${i}段：会议指出，过去一年集团上下团结一心、攻坚克难。</span></p>`)
      // Every tenth paragraph is followed by a picture: i = 0, 10, … 290 gives `p0` to `p29`,
      // exactly the 30 entries in `pictures`.
      if (i % 10 === 0) parts.push(`<p><img src="/f?fileid=p${i / 10}"></p>`)
    }
    const html = `<div>${parts.join('')}</div>`
    const detail = time(rounds, () => {
      // The body is built anew in each round, so the figure includes both building and inserting.
      content.replaceChildren(buildBody(document, html, pictures, '1').root)
    })
    const finished = buildBody(document, html, pictures, '1').root.outerHTML
    const bare = time(rounds, () => {
      content.innerHTML = finished
    })
    return { detail, bare }
  },
})
