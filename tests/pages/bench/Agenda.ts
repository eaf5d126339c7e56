// The home agenda card's fifteen rows for the benchmark: the form reply's XML decoded, the entries built,
// split, grouped and sorted, and drawn into five slides as the card draws them, beside inserting the same
// finished markup.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { getHtmlContent } from '../../../app/runtime/common/pageTemplates.ts'
import { readModeDataReply } from '../../../app/runtime/kits/modeData.ts'
import { MODE_DECLARATION } from '../../../app/runtime/kits/xml.ts'
import { drawAgendaSlides } from '../../../app/homeContent/agendaCard.ts'
import { taskList, type LeaderRelation } from '../../../app/homeContent/agenda.rules.ts'
import { time } from './todoRecords.ts'

const DAY = '2027-03-10'
const field = (name: string, value: string) =>
  `<field><filedname>${name}</filedname><fieldshowname>${value}</fieldshowname><filedvalue>${value}</filedvalue></field>`

/** Fifteen agendas of five leaders, two of them over three days, as the form service writes them. */
function agendaXml(): string {
  const rows = Array.from({ length: 15 }, (_, i) => {
    const multi = i % 7 === 3
    const fields = [
      field('hdnr', `集团第${i + 1}项工作安排 &amp; 专题会议`),
      field('ld', `L${i % 5}`),
      field('rcksrq', multi ? '2027-03-09' : DAY),
      field('rckssj', i % 4 === 0 ? '' : `${String(8 + (i % 9)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`),
      field('rcjsrq', multi ? '2027-03-11' : DAY),
      field('rcjssj', i % 3 === 0 ? '' : '17:00'),
      field('hddd', `总部${i + 1}号会议室`),
    ]
    return `<data id="A${i}"><maintable>${fields.join('')}</maintable></data>`
  })
  return `${MODE_DECLARATION}<ROOT>${rows.join('')}</ROOT>`
}

const relations: LeaderRelation[] = Array.from({ length: 5 }, (_, i) => ({
  ldname: `领导${i}`,
  ldid: `L${i}`,
  msname: '',
  msid: '',
  jc: `领导${i}`,
  px: 5 - i,
}))

const wrapper = document.getElementById('ldrcWrapper')!

Object.assign(window, {
  benchAgenda(rounds: number) {
    const reply = { message: '', data: agendaXml() }
    const template = getHtmlContent('agendatemp')
    const draw = () => {
      const read = readModeDataReply(reply)
      if (read.kind !== 'rows') throw new Error('the agenda XML did not read')
      drawAgendaSlides(wrapper, template, 5, taskList(read.rows, relations, DAY), false, () => undefined)
    }
    draw()
    const finished = wrapper.innerHTML
    const card = time(rounds, draw)
    const bare = time(rounds, () => {
      wrapper.innerHTML = finished
    })
    return { card, bare, rows: wrapper.querySelectorAll('.agendaCard__row').length }
  },
})
