// The full to-do list's page of ten for the benchmark: prepared, filled, inserted and bound as the list
// page draws it, beside inserting the same finished markup.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { getHtmlContent } from '../../../app/runtime/common/pageTemplates.ts'
import { openTodoItem, prepareTodoItem, TODO_TEXTS, TodoRows } from '../../../app/todo/tasks.ts'

const list = document.getElementById('todoList')!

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

function time(rounds: number, run: () => void): number {
  run()
  const t0 = performance.now()
  for (let i = 0; i < rounds; i++) run()
  return (performance.now() - t0) / rounds
}

Object.assign(window, {
  benchTodoList(rounds: number) {
    const raw = todos(10)
    const rows = new TodoRows(
      list,
      () => getHtmlContent('todotemp'),
      (task) => openTodoItem(task, TODO_TEXTS.oaCentreTitle),
    )
    // every round prepares fresh records, as a reply's parse hands them over
    const draw = () => rows.draw(raw.map((t) => prepareTodoItem({ ...t })))
    draw()
    const finished = list.innerHTML
    const page = time(rounds, draw)
    const bare = time(rounds, () => {
      list.innerHTML = finished
    })
    return { page, bare, rows: list.children.length }
  },
})
