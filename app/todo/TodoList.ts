// The window "TodoList": the header "全部待办" over the list in its pop-over "content".
import '../../container/kit'
import '../runtime/common'
import '../styles/base.css'
import './todo.css'
import { closeWin } from '../runtime/common/windows.ts'

const header = document.getElementById('header')!
const strip = document.getElementById('headerStrip')!
uexWindow.openPopover('content', 0, 'TodoList_content.html', '', 0, header.offsetHeight - strip.offsetHeight, 0, 0)
document.getElementById('backBtn')!.addEventListener('click', () => closeWin())
