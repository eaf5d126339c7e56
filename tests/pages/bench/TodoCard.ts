// The home to-do card's five slides for the benchmark: fifteen to-dos prepared, filled, inserted and bound
// three to a slide, beside inserting the same finished markup.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { getHtmlContent } from '../../../app/runtime/common/pageTemplates.ts'
import { drawTodoSlide, prepareCardItems } from '../../../app/homeContent/todoCard.ts'

const content = document.getElementById('content')!
const template = getHtmlContent('todotemp')

function todos(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    strTaskSrc: i % 3 === 1 ? 'TMS' : 'OA',
    Title: `关于召开年度信息化工作会议的通知（${i + 1}）`,
    workflowName: i % 2 ? '员工请休假流程' : '集团发文流程',
    creatorName: '王芳',
    dtCreateDate: '2024-03-01T08:00:00.000',
    receiveTime: '2024-03-02T09:05:07.123',
    type: 'TT02',
    appid: '11000201',
    mobileURL: 'TaskDetail',
    TaskGroupName: 'OA审批',
    syscode: 'OA',
    isAvailableNode: i % 4 ? 'true' : 'false',
    couldProcessWorkflow: 'true',
    requestid: String(880100 + i),
    workflowid: '3100',
    dbczzid: '10001',
    currentNodeId: '7700',
  }))
}

function slides(): HTMLElement[] {
  return Array.from({ length: 5 }, (_, i) => {
    const ul = document.createElement('ul')
    ul.id = `dbzxList${i + 1}`
    return ul
  })
}

function time(rounds: number, run: () => void): number {
  run()
  const t0 = performance.now()
  for (let i = 0; i < rounds; i++) run()
  return (performance.now() - t0) / rounds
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
