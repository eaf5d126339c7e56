// The home to-do card's five slides for the benchmark: fifteen to-dos prepared, filled, inserted and bound
// three to a slide, beside inserting the same finished markup.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { getHtmlContent } from '../../../app/runtime/common/pageTemplates.ts'
import { drawTodoSlide, prepareCardItems } from '../../../app/homeContent/todoCard.ts'
import { time, todos } from './todoRecords.ts'

const content = document.getElementById('content')!
const template = getHtmlContent('todotemp')

function slides(): HTMLElement[] {
  return Array.from({ length: 5 }, (_, i) => {
    const ul = document.createElement('ul')
    ul.id = `dbzxList${i + 1}`
    return ul
  })
}

Object.assign(window, {
  benchTodoCard(rounds: number) {
    const list = todos(15)
    const draw = () => {
      const shown = slides()
      content.replaceChildren(...shown)
      shown.forEach((slide, i) =>
        drawTodoSlide(slide, template, prepareCardItems(list.slice(i * 3, i * 3 + 3)), () => undefined),
      )
    }
    draw()
    const finished = content.innerHTML
    const card = time(rounds, draw)
    const bare = time(rounds, () => {
      content.innerHTML = finished
    })
    return { card, bare }
  },
})
