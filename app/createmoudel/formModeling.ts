// Form host, opened from the window "root" as "OutSideDetail" (to-dos, entries) and as "formModeling"
// (pushes): an approval form in the pop-over "content" with the user's token only, which closes the window
// after an approval through its hooks and makes the to-do lists reload.
import '../../container/kit/index.ts'
import '../styles/base.css'
import '../webPage/hosting.css'
import '../runtime/common/index.ts'
import '../runtime/showmessage/index.ts'
import { FormHost } from './formHost.ts'

window.uexOnload = () => {
  const byId = (id: string) => document.getElementById(id)
  const host = new FormHost({ header: byId('header'), title: byId('title'), strip: byId('strip') })
  byId('return')?.addEventListener('click', () => host.close())
  byId('right')?.addEventListener('click', () => host.close())
  host.start()
}
