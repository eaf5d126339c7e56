// The form host's steps: header on request, the token added for a trusted host, the iOS placement, the
// handshake, and the approval hooks.
import { kit } from '../../container/kit/index.ts'
import { platform } from '../runtime/common/platform.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { closeWin } from '../runtime/common/windows.ts'
import { loadingMsg, MarvanePromptMsg } from '../runtime/showmessage/index.ts'
import {
  CANNOT_OPEN_TEXT,
  completeAddress,
  CONTENT,
  Handshake,
  isNotched,
  LOADING_TEXT,
  openContent,
  publish,
  resizeContent,
  servePageFunctions,
  takeKeys,
  withoutCredentials,
} from '../webPage/hosting.ts'

const RELOAD_DELAY_MS = 3000
const NOTCH_TOP = 30

export class FormHost {
  readonly handshake = new Handshake()
  /** the address as handed over, for the approval report */
  handedOver = ''
  top = 0
  private closing = false
  private approved = false

  constructor(
    private readonly dom: { header: HTMLElement | null; title: HTMLElement | null; strip: HTMLElement | null },
  ) {}

  start(): void {
    loadingMsg.ShowLoadingMsg(LOADING_TEXT)
    kit.window.subscribe('closeWebToast', () => loadingMsg.HideMsg())
    const title = getLocVal('fmHeaderTitle')
    const { header } = this.dom
    if (header) header.hidden = title === ''
    if (this.dom.title) this.dom.title.textContent = title
    const headerHeight = header && !header.hidden ? Math.round(header.getBoundingClientRect().height) : 0

    const stored = getLocVal('OutSideUrl')
    this.handedOver = stored
    const done = completeAddress(stored, () => [['token', getLocVal('STSToken')]])
    if (done.kind === 'completed') setLocVal('OutSideUrl', done.url)

    this.top = platform.isAndroid ? headerHeight : 0
    if (!platform.isAndroid && isNotched()) {
      this.top = NOTCH_TOP
      document.body.classList.add('form-gradient')
      if (this.dom.strip) this.dom.strip.hidden = false
    }
    kit.window.hostPopover(CONTENT, ['clearTimer', 'goBack', 'goBackAndReloadList'])
    servePageFunctions({
      clearTimer: () => this.clearTimer(),
      goBack: () => this.goBack(),
      goBackAndReloadList: () => this.goBackAndReloadList(),
    })
    const relayout = () => resizeContent(this.top)
    window.addEventListener('resize', relayout)
    window.addEventListener('orientationchange', relayout)
    if (platform.isPhone) takeKeys(() => this.close())

    if (done.kind === 'refused') {
      loadingMsg.HideMsg()
      new MarvanePromptMsg('N', 3000).ShowPromptMsg(CANNOT_OPEN_TEXT)
      return
    }
    publish('ModuleLogStartLoad', getLocVal('H5Source'))
    const trampoline = platform.isIOS && getLocVal('openH5Type') === 'OpenH5ByContent'
    openContent(trampoline ? 'formModeling_content.html' : done.url, this.top)
    this.handshake.start()
  }

  clearTimer(): void {
    this.handshake.stop()
    publish('closeWebToast')
    publish('ModuleLogEndLoad')
  }

  /** Back key and the header's buttons: closed at once, without stepping back in the form. */
  close(): void {
    if (this.closing) return
    this.closing = true
    this.handshake.stop()
    closeWin()
  }

  goBack(): void {
    if (this.closing) return
    this.handshake.stop()
    this.reloadTodos()
    this.close()
  }

  /** The approval is reported at once (once); the lists reload and the window closes 3 s later. */
  goBackAndReloadList(): void {
    if (this.closing || this.approved) return
    this.approved = true
    const event = {
      flag: 'h5Approval',
      data: {
        source: getLocVal('H5Source'),
        subType: '',
        status: '',
        itemId: '',
        // neither the token added here nor a sign-on code goes into a report
        detail: withoutCredentials(this.handedOver),
      },
    }
    publish('realTimeInfo', JSON.stringify(event))
    setTimeout(() => {
      if (this.closing) return
      this.handshake.stop()
      this.reloadTodos()
      this.close()
    }, RELOAD_DELAY_MS)
  }

  private reloadTodos(): void {
    publish('reloadTodoHome')
    publish('reloadTodoCenter')
    publish('reloadTodoList')
  }
}
