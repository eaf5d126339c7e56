// The two windows that host one outside web page, "OutsideLink" (the portal's header over the page) and
// "OutsideLinkNoHeader" (the page brings its own): the hand-off keys, the authorisation code, the address,
// the opening, the load handshake and the ways out.
import { kit } from '../../container/kit/index.ts'
import { config } from '../runtime/common/config.ts'
import { platform } from '../runtime/common/platform.ts'
import { isTrustedAddress, H5OpenH5 as openHostedPage } from '../runtime/common/launch.ts'
import { callAjaxService } from '../runtime/common/requests.ts'
import { encryptText, getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { closeWin } from '../runtime/common/windows.ts'
import { nowMs } from '../runtime/core/clock.ts'
import { loadingMsg, MarvanePromptMsg } from '../runtime/showmessage/index.ts'
import {
  CANNOT_OPEN_TEXT,
  completeAddress,
  CONTENT,
  Handshake,
  headerParams,
  isNotched,
  LOADING_TEXT,
  NO_AUTH_TEXT,
  noHeaderParams,
  normalAddress,
  openContent,
  publish,
  resizeContent,
  servePageFunctions,
  takeKeys,
  type UserParams,
} from './hosting.ts'

export type HostVariant = 'header' | 'noHeader'

const PROMPT_MS = 3000
/** How long the back step waits for the hosted page to say where it is; a page that cannot answer closes. */
const BACK_ANSWER_MS = 1500
/** The notch strip under the content, and what the content gives up for it on a notched iPhone. */
const NOTCH_SHORTEN = 40

interface HandOff {
  name: string
  code: string
  getCode: boolean
  openType: string
}

function readHandOff(): HandOff {
  return {
    name: getLocVal('WebName'),
    code: getLocVal('WebCode'),
    getCode: getLocVal('WebAppidForGetCode') === 'OpenH5BeforeGetCode',
    openType: getLocVal('openH5Type'),
  }
}

function prompt(text: string): void {
  loadingMsg.HideMsg()
  new MarvanePromptMsg('N', PROMPT_MS).ShowPromptMsg(text)
}

export class HostWindow {
  readonly handshake = new Handshake()
  /** the complete address as opened: the back step closes the window there */
  outSideUrl = ''
  titHeight = 0
  /** whether a page was opened in the pop-over or the browser view */
  shown = false
  private handOff: HandOff = readHandOff()
  private closing = false
  private reloadPending = false
  private backWait: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly variant: HostVariant,
    private readonly dom: { header?: HTMLElement | null; title?: HTMLElement | null; notch?: HTMLElement | null },
  ) {}

  private get nativeView(): boolean {
    return this.variant === 'header' && !platform.isAndroid && this.handOff.code === 'xxzx'
  }

  /** Start: loading box, WeChat, title, keys, then the address (after the authorisation code when asked). */
  start(): void {
    // The header's height is fixed by its style, whatever its title: read before the loading box and the
    // title change the page, it costs no layout of its own.
    const header = this.dom.header
    this.titHeight = header ? Math.round(header.getBoundingClientRect().height) : 0
    loadingMsg.ShowLoadingMsg(LOADING_TEXT)
    if (this.variant === 'header') uexWeiXin.registerApp(config.weixinAppId, config.universalLink)
    kit.window.subscribe('closeWebToast', () => loadingMsg.HideMsg())
    this.readStart()
    kit.window.hostPopover(CONTENT, this.hooks())
    const relayout = () => resizeContent(this.titHeight, this.contentHeight())
    window.addEventListener('resize', relayout)
    window.addEventListener('orientationchange', relayout)
    if (platform.isPhone) takeKeys(() => this.backStep())
    servePageFunctions({
      clearTimer: () => this.clearTimer(),
      // the hooks' arguments come from the outside page: only texts count
      historyBack: (url: unknown) => {
        if (typeof url === 'string') this.historyBack(url)
      },
      GetQuestionnaireSession: (code?: unknown) => this.GetQuestionnaireSession(code),
      getAuthenticationCode1: () => this.getAuthenticationCode1(),
      H5OpenH5: (...args: unknown[]) => this.H5OpenH5(args),
      ...(this.variant === 'noHeader'
        ? { goBack: () => this.goBack(), goBackAndReloadList: () => this.goBackAndReloadList() }
        : {}),
    })
    this.begin()
  }

  private hooks(): string[] {
    const common = ['clearTimer', 'historyBack', 'H5OpenH5']
    return this.variant === 'noHeader' ? [...common, 'goBack', 'goBackAndReloadList'] : common
  }

  /** The keys and the header as the opener left them. */
  private readStart(): void {
    this.handOff = readHandOff()
    const { title, notch } = this.dom
    if (title) title.textContent = this.handOff.name
    if (notch) notch.hidden = !(this.variant === 'header' && platform.isIOS && isNotched())
    document.body.classList.toggle('no-return', this.variant === 'header' && this.handOff.openType === 'OpenH5NoReturn')
    document.body.classList.toggle('scan', this.variant === 'header' && this.handOff.code === 'xxzx')
  }

  private begin(): void {
    if (this.handOff.getCode) this.getAuthenticationCode1()
    else this.GetQuestionnaireSession()
  }

  private contentHeight(): number {
    return platform.isIOS && isNotched() ? Math.max(0, window.innerHeight - NOTCH_SHORTEN - this.titHeight) : 0
  }

  getAuthenticationCode1(): void {
    void callAjaxService(
      'GET',
      'getAuthenticationCode',
      { accessToken: getLocVal('STSToken') },
      true,
      (reply) => {
        const r = reply as { ret?: unknown; data?: unknown } | null
        if (r && String(r.ret) === '0' && typeof r.data === 'string' && r.data !== '')
          this.GetQuestionnaireSession(r.data)
        else prompt(NO_AUTH_TEXT)
      },
      () => prompt(NO_AUTH_TEXT),
    )
  }

  private userParams(code: unknown): UserParams {
    const name = encryptText(getLocVal('userloginname'))
    const p: UserParams = {
      token: getLocVal('STSToken'),
      userid: getLocVal('userid'),
      name,
      time: encryptText(String(nowMs())),
    }
    if (this.handOff.getCode) p.code = code === undefined || code === null ? '' : String(code)
    return p
  }

  /** Completes the stored address, stores it, opens it and starts the handshake. */
  GetQuestionnaireSession(code?: unknown): void {
    this.handshake.stop()
    const stored = getLocVal('OutSideUrl')
    const done = completeAddress(stored, () => {
      const p = this.userParams(code)
      return this.variant === 'header' ? headerParams(p, this.handOff.code) : noHeaderParams(p)
    })
    if (done.kind === 'refused') return prompt(CANNOT_OPEN_TEXT)
    if (done.kind === 'completed') setLocVal('OutSideUrl', done.url)
    this.outSideUrl = done.url
    this.open(done.url)
  }

  private open(url: string): void {
    publish('ModuleLogStartLoad', this.handOff.name)
    this.shown = true
    if (this.nativeView) {
      uexWebBrowser.init('0')
      uexWebBrowser.open(this.titHeight, url)
    } else {
      const trampoline = platform.isIOS && this.handOff.openType === 'OpenH5ByContent'
      const page = this.variant === 'header' ? 'OutsideLink_content.html' : 'OutsideLinkNoheader_content.html'
      openContent(trampoline ? page : url, this.titHeight, this.contentHeight())
    }
    this.handshake.start()
  }

  clearTimer(): void {
    this.handshake.stop()
    publish('closeWebToast')
    publish('ModuleLogEndLoad')
  }

  /**
   * Back key, and the back button outside the native view: the page reports where it is. A page that
   * cannot step back (none shown, no bridge, no history) closes the window, as on its first page.
   */
  backStep(): void {
    if (this.closing) return
    if (this.nativeView) {
      if (uexWebBrowser.canGoBack()) uexWebBrowser.goBack()
      else this.close(false)
      return
    }
    if (!this.shown) return this.close(this.variant === 'noHeader')
    if (this.backWait === undefined)
      this.backWait = setTimeout(() => {
        this.backWait = undefined
        this.close(this.variant === 'noHeader')
      }, BACK_ANSWER_MS)
    kit.window.askHosted('historyBack', true)
  }

  historyBack(url: string): void {
    if (this.closing) return
    clearTimeout(this.backWait)
    this.backWait = undefined
    const marks = this.variant === 'header' ? ['homeIndex'] : ['homeIndex', 'YearReport']
    const atStart = normalAddress(url) === normalAddress(this.outSideUrl)
    if (atStart || marks.some((m) => url.includes(m)) || !kit.window.stepBackHosted())
      this.close(this.variant === 'noHeader')
  }

  /** Stops the handshake, ends the module's timing and closes (forcing portrait where asked). */
  close(portrait: boolean): void {
    if (this.closing) return
    this.closing = true
    clearTimeout(this.backWait)
    this.handshake.stop()
    publish('ModuleLogEnd')
    if (portrait) uexWindow.setOrientation(1)
    closeWin()
  }

  goBack(): void {
    if (this.closing) return
    this.handshake.stop()
    this.reloadTodos()
    this.close(true)
  }

  goBackAndReloadList(): void {
    // a second call within the delay changes nothing
    if (this.closing || this.reloadPending) return
    this.reloadPending = true
    setTimeout(() => {
      if (this.closing) return
      this.handshake.stop()
      this.reloadTodos()
      this.close(false)
    }, 3000)
  }

  private reloadTodos(): void {
    publish('reloadTodoHome')
    publish('reloadTodoCenter')
    publish('reloadTodoList')
  }

  /** Scan button: a scanned web address of a trusted host replaces the page of the pop-over. */
  scan(): void {
    uexScanner.open((error, result) => {
      if (error || !result) return
      const url = String(result.code ?? '').trim()
      if (!isTrustedAddress(url)) return prompt(CANNOT_OPEN_TEXT)
      openContent(url, this.titHeight, this.contentHeight())
    })
  }

  /**
   * A hosted page opens another hosted page: the five keys, then the window by type, which loads afresh
   * with them (this very window too).
   */
  H5OpenH5(args: unknown[]): void {
    const [type, url, code, title, openType, appid] = Array.from({ length: 6 }, (_, i) => {
      const a = args[i]
      return typeof a === 'string' || typeof a === 'number' ? String(a) : ''
    })
    openHostedPage(type, url, code, title, openType, appid)
  }
}
