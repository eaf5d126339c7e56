// Window "OutsideLink": one outside web page in the pop-over "content", under the portal's header.
import '../../container/kit/index.ts'
import '../styles/base.css'
import './hosting.css'
import '../runtime/common/index.ts'
import '../runtime/showmessage/index.ts'
import { HostWindow } from './hostWindow.ts'

const byId = (id: string) => document.getElementById(id)

window.uexOnload = () => {
  const host = new HostWindow('header', { header: byId('header'), title: byId('title'), notch: byId('notch') })
  byId('back')?.addEventListener('click', () => host.backStep())
  byId('close')?.addEventListener('click', () => host.close(false))
  byId('scan')?.addEventListener('click', () => host.scan())
  host.start()
}
