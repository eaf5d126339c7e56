// Window "OutsideLinkNoHeader": one outside web page that brings its own header, over the whole window.
import '../../container/kit/index.ts'
import '../styles/base.css'
import './hosting.css'
import '../runtime/common/index.ts'
import '../runtime/showmessage/index.ts'
import { HostWindow } from './hostWindow.ts'

window.uexOnload = () => new HostWindow('noHeader', {}).start()
