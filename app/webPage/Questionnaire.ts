// Window "Questionnaire": the questionnaire site in the pop-over "content" under a header with the back
// arrow, its title and a close cross. The site gets the enciphered user id; a back step on its closing
// page ("vote_main") ends the questionnaire, elsewhere it steps back in the site's own history.
import { kit } from '../../container/kit/index.ts'
import '../styles/base.css'
import './hosting.css'
import '../runtime/common/index.ts'
import '../runtime/showmessage/index.ts'
import { platform } from '../runtime/common/platform.ts'
import { encryptText, getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { closeWin } from '../runtime/common/windows.ts'
import { logFailure } from '../runtime/core/failures.ts'
import { loadingMsg, MarvanePromptMsg } from '../runtime/showmessage/index.ts'
import {
  CANNOT_OPEN_TEXT,
  CONTENT,
  Handshake,
  isVoteMain,
  LOADING_TEXT,
  openContent,
  publish,
  questionnaireAddress,
  resizeContent,
  servePageFunctions,
  takeKeys,
} from './hosting.ts'

const PROMPT_MS = 3000

const byId = (id: string) => document.getElementById(id)!
const handshake = new Handshake()
let titHeight = 0
let closing = false

/** The enciphered user id; null without the keys of a sign-in. */
function loginNum(): string | null {
  try {
    return encryptText(getLocVal('userid'))
  } catch (e) {
    logFailure('Questionnaire', 'the user id cannot be enciphered', e)
    return null
  }
}

function GetQuestionnaireSession(): void {
  const cipher = loginNum()
  const url = cipher === null ? null : questionnaireAddress(getLocVal('OutSideUrl'), cipher)
  if (url === null) {
    loadingMsg.HideMsg()
    new MarvanePromptMsg('N', PROMPT_MS).ShowPromptMsg(CANNOT_OPEN_TEXT)
    return
  }
  setLocVal('OutSideUrl', url)
  publish('ModuleLogStartLoad', getLocVal('WebName'))
  openContent(url, titHeight)
  handshake.start()
}

function clearTimer(): void {
  handshake.stop()
  publish('closeWebToast')
  publish('ModuleLogEndLoad')
}

function close(): void {
  if (closing) return
  closing = true
  handshake.stop()
  publish('ModuleLogEnd')
  closeWin()
}

/** The address the site reports is data: only a text counts, and it is only searched. */
function historyBack(url: unknown): void {
  if (closing || typeof url !== 'string') return
  if (isVoteMain(url)) close()
  // at the site's first page there is no step back, and the close cross stays the way out
  else kit.window.stepBackHosted()
}

/** Back arrow and back key: the site says where it is, by calling `historyBack` with its address. */
function back(): void {
  if (!closing) kit.window.askHosted('historyBack', true)
}

window.uexOnload = () => {
  loadingMsg.ShowLoadingMsg(LOADING_TEXT)
  kit.window.subscribe('closeWebToast', () => loadingMsg.HideMsg())
  byId('title').textContent = getLocVal('WebName')
  titHeight = Math.round(byId('header').getBoundingClientRect().height)
  kit.window.hostPopover(CONTENT, ['clearTimer', 'historyBack'])
  servePageFunctions({ clearTimer, historyBack, GetQuestionnaireSession })
  byId('back').addEventListener('click', back)
  byId('close').addEventListener('click', close)
  const relayout = () => resizeContent(titHeight)
  window.addEventListener('resize', relayout)
  window.addEventListener('orientationchange', relayout)
  GetQuestionnaireSession()
  if (platform.isPhone) takeKeys(back)
}
