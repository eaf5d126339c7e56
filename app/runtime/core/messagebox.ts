// Message boxes drawn inside the page: timed prompts, confirmation boxes, the loading box and the one-button
// box with "不再提醒". A page shows at most one box; a box with a cover also covers the page of the main
// window (its header) when the page is a pop-over. Both copies of the component are built from here.
// Stored values are read and written through the library's globals, as the page has them: importing the
// library's storage here would load part of the library ahead of it on pages that load this script first.
import { kit } from '../../../container/kit/index.ts'
import { ignoreFailure } from './failures.ts'
import { addmotai, delloading, documentHeight, hasDisplayTime, inForce } from './covers.ts'
import { callGlobal } from './globals.ts'
import { scriptCall } from './script.ts'

export type Action = (() => void) | undefined | null

export interface BoxOptions {
  hasCover: boolean
  /** 1 one button, 2 "取消" and "确认", 3 "取消" only */
  confirmationType: number | string
  hasConfirmBtn: boolean
  hasConfirmationBtnText: string
  confirmFunction: () => void
  cancelFunction: () => void
  hasRemindingLine: boolean
  remindingKey: string
  textAlign: string
  hasLoadingImg: boolean
}

const nothing = (): void => {}

function defaults(): BoxOptions {
  return {
    hasCover: true,
    confirmationType: 1,
    hasConfirmBtn: false,
    hasConfirmationBtnText: '确认',
    confirmFunction: nothing,
    cancelFunction: nothing,
    hasRemindingLine: false,
    remindingKey: '',
    textAlign: 'left',
    hasLoadingImg: false,
  }
}

const ICONS: Record<string, string> = { Y: 'imgDealOK', N: 'imgDealFail', W: 'imgDealWarn', M: 'imgDealMsg' }

const BOX_ID = 'ShowApprovalDiv'
const BOX_CLASS = 'ShowMsgDiv'
const CLOSE_DELAY_MS = 360
const IOS_REFIT_MS = 150
/** Display time of the shared prompts, and of a timed box whose time is not a number ("2s"). */
const DEFAULT_DISPLAY_MS = 3000

/** The milliseconds of a given display time; one that is not a number gets the default. */
function displayMs(t: unknown): number {
  const ms = Number(t)
  return Number.isFinite(ms) ? ms : DEFAULT_DISPLAY_MS
}

export interface ComponentProfile {
  /** false for the second copy: a box "with cover" only announces it and draws no cover */
  drawsCovers: boolean
  /** whether MarvaneConfirmationMsg takes the fifth argument that turns the cover off */
  confirmationCoverArgument: boolean
  /** told when a shorthand puts its prompt into `noticeMsg` */
  onNotice?: (box: unknown) => void
}

function isIos(): boolean {
  const flag = (globalThis as { isIOS?: unknown }).isIOS
  if (typeof flag === 'boolean') return flag
  return /iPhone|iPad|iPod/.test(typeof navigator === 'undefined' ? '' : navigator.userAgent)
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** Builds one copy of the component with its own page state. */
export function createMessageBoxes(profile: ComponentProfile) {
  interface Shown {
    element: HTMLElement
    options: BoxOptions
  }

  // Private page state: the options being built, the box on screen, the close timer of a timed box,
  // whether touch moves are held off the page and whether a touch on this page's cover closes the box.
  const state = {
    options: defaults(),
    shown: null as Shown | null,
    closeTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    scrollBlocked: false,
    coverClosesBox: false,
  }

  function evaluateInMainWindow(fn: 'addmotai' | 'delloading'): void {
    // A main window without the function fails there alone; the box here is unaffected.
    try {
      uexWindow.evaluateScript('', '0', scriptCall(fn))
    } catch (e) {
      ignoreFailure('the cover of the main window is its own affair', e)
    }
  }

  function publish(channel: 'AddPageCover' | 'DeletePageCover'): void {
    try {
      kit.window.publish(channel, '')
    } catch (e) {
      ignoreFailure('no window subscribes to the cover channels', e)
    }
  }

  function clearTimer(): void {
    clearTimeout(state.closeTimer)
    state.closeTimer = undefined
    state.coverClosesBox = false
  }

  function removeCovers(): void {
    inForce('delloading', delloading)
    evaluateInMainWindow('delloading')
    publish('DeletePageCover')
    state.scrollBlocked = false
  }

  /** Removes the box element only. */
  function hideMsgDiv(): void {
    document.querySelectorAll(`#${BOX_ID}`).forEach((el) => el.remove())
    state.shown = null
  }

  /** Closes at once: the box, its timer and the covers here and in the main window; no action runs. */
  function hideNow(): void {
    hideMsgDiv()
    clearTimer()
    removeCovers()
  }

  /** Closes a box; with a cover the covers go 360 ms later and only then the action runs. */
  function hide(box: Shown, cb?: Action): void {
    box.element.remove()
    if (state.shown === box) {
      state.shown = null
      clearTimer()
    }
    const action = typeof cb === 'function' ? cb : undefined
    if (!box.options.hasCover) {
      action?.()
      return
    }
    setTimeout(() => {
      // A covered box shown in the meantime keeps its covers.
      const newer = state.shown
      if (!(newer && newer.options.hasCover && newer.element.isConnected)) removeCovers()
      action?.()
    }, CLOSE_DELAY_MS)
  }

  function addButton(row: HTMLElement, id: string, label: string, look: string, onPress: () => void): void {
    const btn = document.createElement('div')
    btn.id = id
    btn.className = look
    btn.textContent = label
    btn.addEventListener('pointerdown', (e) => {
      e.preventDefault()
      btn.classList.add('pressed')
      onPress()
    })
    for (const end of ['pointerup', 'pointercancel', 'pointerleave'])
      btn.addEventListener(end, () => btn.classList.remove('pressed'))
    row.appendChild(btn)
  }

  function build(box: Shown, result: string, title: string, msg: string): void {
    const { element: div, options: o } = box
    div.id = BOX_ID
    div.className = BOX_CLASS
    div.style.visibility = 'hidden'

    const titleLine = document.createElement('div')
    titleLine.className = 'ShowApprovalTitle'
    titleLine.style.display = 'none'
    if (given(title)) {
      titleLine.textContent = String(title)
      titleLine.style.display = ''
    }
    div.appendChild(titleLine)

    const info = document.createElement('div')
    info.className = 'infoContainer'
    if (o.textAlign === 'center') info.classList.add('alignCenter')
    else if (o.textAlign === 'right') info.classList.add('alignRight')
    const img = document.createElement('span')
    img.id = 'ShowApprovalImg'
    const font = document.createElement('span')
    font.id = 'ShowApprovalFont'
    font.textContent = given(msg) ? String(msg) : ''
    const icon = ICONS[String(result ?? '')]
    if (icon) img.className = icon
    else {
      img.style.display = 'none'
      font.classList.add('noImg')
    }
    if (o.hasLoadingImg) {
      const spinner = document.createElement('span')
      spinner.className = 'imgLoading'
      info.appendChild(spinner)
      font.classList.remove('noImg')
      font.classList.add('withLoading')
    }
    info.append(img, font)
    div.appendChild(info)

    let tick: HTMLInputElement | undefined
    if (o.hasRemindingLine) {
      const line = document.createElement('div')
      line.className = 'remindingLine'
      tick = document.createElement('input')
      tick.type = 'checkbox'
      tick.id = 'cbReminding'
      const label = document.createElement('label')
      label.htmlFor = 'cbReminding'
      label.textContent = '不再提醒'
      line.append(tick, label)
      div.appendChild(line)
    }

    if (o.hasConfirmBtn) {
      const row = document.createElement('div')
      row.className = 'btnLine'
      const type = Number(o.confirmationType)
      if (type === 1) {
        addButton(row, 'confirmBtn', o.hasConfirmationBtnText, 'btnConfirm', () => {
          try {
            if (tick?.checked && o.remindingKey) callGlobal('setLocVal', o.remindingKey, 'N')
            o.confirmFunction()
          } finally {
            hide(box)
          }
        })
      } else if (type === 2) {
        addButton(row, 'cancelBtn', '取消', 'btnCancel', () => hide(box, o.cancelFunction))
        addButton(row, 'confirmBtn', '确认', 'btnConfirm', () => hide(box, o.confirmFunction))
      } else if (type === 3) {
        addButton(row, 'cancelBtn', '取消', 'btnConfirm', () => hide(box, o.cancelFunction))
      }
      if (row.childElementCount) div.appendChild(row)
    }
  }

  function show(options: BoxOptions, result: string, title: string, msg: string, t: unknown): void {
    state.scrollBlocked = true
    clearTimer()
    if (options.hasCover) hideMsgDiv()
    else hideNow()
    if (document.querySelector(`.${BOX_CLASS}`)) return

    if (options.hasCover) {
      if (profile.drawsCovers) {
        inForce('addmotai', addmotai)
        evaluateInMainWindow('addmotai')
      }
      publish('AddPageCover')
    }

    const box: Shown = { element: document.createElement('div'), options }
    build(box, result, title, msg)
    document.body.appendChild(box.element)
    state.shown = box
    box.element.style.top = '0px'
    box.element.style.visibility = 'visible'
    setApprovalDivPosition(box.element)

    if (hasDisplayTime(t)) {
      // The copy without covers has none to touch: its timed box goes only by the timer.
      state.coverClosesBox = profile.drawsCovers
      state.closeTimer = setTimeout(() => {
        state.closeTimer = undefined
        if (state.shown === box) hide(box)
      }, displayMs(t))
    }
  }

  /** Centres a box in the visible area, raised by about one header. */
  function setApprovalDivPosition(approvalDiv?: HTMLElement | null): void {
    if (!approvalDiv) return
    const V = window.innerHeight
    const W = window.innerWidth
    const D = Math.max(document.documentElement.scrollWidth, W)
    const S = window.scrollY || document.documentElement.scrollTop || document.body.scrollTop || 0
    const H = approvalDiv.offsetHeight
    approvalDiv.style.top = `${S + (V - H) / 2 - 0.08 * V}px`
    if (approvalDiv.offsetWidth > 0.8 * W) approvalDiv.style.width = '85%'
    approvalDiv.style.left = `${(W - approvalDiv.offsetWidth) / 2 + (D - W)}px`
  }

  /** Re-fits the cover to the document and the box to the viewport. */
  function resetMsgControl(): void {
    const height = `${documentHeight()}px`
    document.querySelectorAll<HTMLElement>('#zhezhao, .zhezhao').forEach((el) => (el.style.height = height))
    setApprovalDivPosition(document.getElementById(BOX_ID))
  }

  class MarvaneMsg {
    MsgConfig: Partial<BoxOptions> = {}
    imgFlag = ''
    time: number | string | undefined = undefined

    constructor(overrides?: Partial<BoxOptions>) {
      this.SetDefaultConfig()
      if (overrides) Object.assign(state.options, overrides)
    }

    ShowMsg(result?: string, title?: string, msg?: string, t?: number | string): void {
      this.GetMsgConfig()
      show({ ...state.options }, result ?? '', title ?? '', msg ?? '', t)
    }

    /** Closes whatever box is open on the page, whichever instance opened it. */
    HideMsg(): void {
      hideNow()
    }

    SetDefaultConfig(): void {
      state.options = defaults()
    }

    GetMsgConfig(): void {
      state.options = { ...defaults(), ...this.MsgConfig }
    }

    SetMsgConfig(): void {
      this.MsgConfig = { ...state.options }
    }
  }

  class MarvanePromptMsg extends MarvaneMsg {
    constructor(imgF?: string, t?: number | string) {
      super()
      state.options.textAlign = 'center'
      if (given(imgF)) this.imgFlag = String(imgF)
      if (hasDisplayTime(t)) this.time = t
      this.SetMsgConfig()
    }

    ShowPromptMsg(msg?: string): void {
      this.ShowMsg(this.imgFlag, '', msg, this.time)
    }
  }

  class MarvaneConfirmationMsg extends MarvaneMsg {
    constructor(imgF?: string, confirm?: Action, type?: number | string, cancel?: Action, isCover?: boolean) {
      super()
      const o = state.options
      o.hasConfirmBtn = true
      if (given(type)) o.confirmationType = type as number | string
      if (typeof confirm === 'function') o.confirmFunction = confirm
      if (typeof cancel === 'function') o.cancelFunction = cancel
      if (given(imgF)) this.imgFlag = String(imgF)
      if (profile.confirmationCoverArgument && isCover === false) o.hasCover = false
      this.SetMsgConfig()
    }

    ShowConfirmationMsg(title?: string, msg?: string): void {
      this.ShowMsg(this.imgFlag, title, msg)
    }
  }

  class MarvaneLoadingMsg extends MarvaneMsg {
    constructor(_isCover?: unknown) {
      super()
      const o = state.options
      o.textAlign = 'center'
      o.hasLoadingImg = true
      o.hasCover = false
      this.SetMsgConfig()
    }

    ShowLoadingMsg(msg?: string): void {
      this.ShowMsg('', '', msg)
    }
  }

  class MarvaneRemindingMsg extends MarvaneMsg {
    constructor(key?: string) {
      super()
      const o = state.options
      o.hasConfirmBtn = true
      o.hasRemindingLine = true
      o.remindingKey = key ?? ''
      this.SetMsgConfig()
    }

    /** Shows nothing once the user ticked "不再提醒" for this key. */
    ShowRemindingMsg(title?: string, msg?: string): void {
      const key = this.MsgConfig.remindingKey ?? ''
      if (key !== '' && callGlobal('getLocVal', key) === 'N') return
      this.ShowMsg('', title, msg)
    }
  }

  const successMsg = new MarvanePromptMsg('Y', DEFAULT_DISPLAY_MS)
  const noticeMsg = new MarvanePromptMsg('N', DEFAULT_DISPLAY_MS)
  const warningMsg = new MarvanePromptMsg('W', DEFAULT_DISPLAY_MS)
  const promptMsg = new MarvanePromptMsg('M', DEFAULT_DISPLAY_MS)
  const loadingMsg = new MarvaneLoadingMsg()

  /** The page's loading box: a later script may have declared its own `loadingMsg`. */
  function currentLoadingMsg(): InstanceType<typeof MarvaneLoadingMsg> {
    const v = (globalThis as Record<string, unknown>).loadingMsg as { ShowLoadingMsg?: unknown } | undefined
    return (v && typeof v.ShowLoadingMsg === 'function' ? v : loadingMsg) as InstanceType<typeof MarvaneLoadingMsg>
  }

  function asNotice(imgF: string, t: number, str?: string): void {
    const box = new MarvanePromptMsg(imgF, t)
    ;(globalThis as Record<string, unknown>).noticeMsg = box
    profile.onNotice?.(box)
    box.ShowPromptMsg(str)
  }

  /** Without a time the loading box until closeToast; with one the plain text for that long. */
  function showToast(mes?: string, t?: number | string): void {
    if (!hasDisplayTime(t)) {
      currentLoadingMsg().ShowLoadingMsg(mes)
      return
    }
    const box = new MarvaneMsg({ textAlign: 'center', hasCover: false })
    box.SetMsgConfig()
    box.ShowMsg('', '', mes, t)
  }

  function closeToast(): void {
    currentLoadingMsg().HideMsg()
  }

  function showConfirm(str?: string, callback?: Action): void {
    new MarvaneConfirmationMsg('', callback, 2).ShowConfirmationMsg('', str)
  }

  const showMessage = (str?: string): void => asNotice('M', DEFAULT_DISPLAY_MS, str)
  const showMessageIAM = (str?: string): void => asNotice('M', 5000, str)
  const showSucceed = (str?: string): void => asNotice('Y', DEFAULT_DISPLAY_MS, str)
  const showError = (str?: string): void => asNotice('N', DEFAULT_DISPLAY_MS, str)
  const showWarn = (str?: string): void => new MarvanePromptMsg('W', DEFAULT_DISPLAY_MS).ShowPromptMsg(str)
  const showWarn1 = (str?: string): void => new MarvanePromptMsg('W', 7000).ShowPromptMsg(str)
  /** A prompt of any type and time; other windows evaluate it with the text as data. */
  const showTimedPrompt = (imgF?: string, t?: number | string, str?: string): void =>
    new MarvanePromptMsg(imgF, t).ShowPromptMsg(str)

  function showNoZheZhaoAlert(str?: string): void {
    new MarvaneConfirmationMsg('', undefined, 1, undefined, false).ShowConfirmationMsg('提示', str)
  }

  function showAlert(str?: string): void {
    new MarvaneConfirmationMsg('', undefined, 1).ShowConfirmationMsg('', str)
  }

  function onLoad(): void {
    document.addEventListener(
      'touchmove',
      (e) => {
        if (state.scrollBlocked) e.preventDefault()
      },
      { passive: false },
    )
    // A touch on this page's cover closes a timed box at once.
    document.addEventListener('pointerdown', (e) => {
      if (!state.coverClosesBox || !state.shown) return
      const target = e.target
      if (target instanceof Element && target.closest('#zhezhao, .zhezhao')) hideNow()
    })
    window.addEventListener('resize', resetMsgControl)
    window.addEventListener('orientationchange', resetMsgControl)
    // iOS views report no resize when the keyboard goes; this also covers fields added later.
    document.addEventListener('focusout', (e) => {
      const t = e.target
      if (!(t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement) || !isIos()) return
      setTimeout(resetMsgControl, IOS_REFIT_MS)
    })
  }

  onLoad()

  return {
    MarvaneMsg,
    MarvanePromptMsg,
    MarvaneConfirmationMsg,
    MarvaneLoadingMsg,
    MarvaneRemindingMsg,
    successMsg,
    noticeMsg,
    warningMsg,
    promptMsg,
    loadingMsg,
    showToast,
    closeToast,
    showConfirm,
    showMessage,
    showMessageIAM,
    showNoZheZhaoAlert,
    showAlert,
    showSucceed,
    showError,
    showWarn,
    showWarn1,
    showTimedPrompt,
    delloading,
    addmotai,
    resetMsgControl,
    setApprovalDivPosition,
  }
}

export type MessageBoxes = ReturnType<typeof createMessageBoxes>
export type MarvaneMsgBox = InstanceType<MessageBoxes['MarvaneMsg']>
export type MarvanePromptBox = InstanceType<MessageBoxes['MarvanePromptMsg']>
export type MarvaneConfirmationBox = InstanceType<MessageBoxes['MarvaneConfirmationMsg']>
export type MarvaneLoadingBox = InstanceType<MessageBoxes['MarvaneLoadingMsg']>
export type MarvaneRemindingBox = InstanceType<MessageBoxes['MarvaneRemindingMsg']>
