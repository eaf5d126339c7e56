// The full to-do list's page of ten for the benchmark: prepared, filled, inserted and bound as the list
// page draws it, beside inserting the same finished markup.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { getHtmlContent } from '../../../app/runtime/common/pageTemplates.ts'
import { openTodoItem, prepareTodoItem, TODO_TEXTS, TodoRows } from '../../../app/todo/tasks.ts'
import { time, todos } from './todoRecords.ts'

const list = document.getElementById('todoList')!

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
