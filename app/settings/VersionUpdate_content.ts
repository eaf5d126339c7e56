// The release history, page by page as the list reaches its bottom. One load runs at a time; a page that
// failed is asked again at the next arrival, and once a page adds nothing the end is reached and no more
// is asked. Values are set as text and properties, pictures only from safe addresses.
import '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../runtime/mobileLog'
import '../styles/base.css'
import './VersionUpdate.css'
import { callAjaxService, config } from '../runtime/common'
import { loadingMsg, MarvanePromptMsg, showToast } from '../runtime/showmessage'
import { ModuleLogEnd, ModuleLogStart } from '../runtime/mobileLog'
import { tryParseJson } from '../runtime/core/failures.ts'
import { asText } from '../runtime/common/values.ts'
import { atBottom, releaseCard } from './VersionUpdate.rules.ts'
import { cardElement } from './releaseCards.ts'

const PAGE_SIZE = 10
const BOTTOM_MS = 200
const LOADING = '数据加载中...'
const READ_FAILED = '获取版本信息失败！'
const TIMED_OUT = '网络超时，请重试！'
const LOG_NAME = `历次更新介绍++${config.randomKey}`

const list = document.getElementById('releaseList')!

let version: string | null = null
let nextIndex = 0
let loading = false
let ended = false
let bottomTimer: ReturnType<typeof setTimeout> | undefined

const failedPrompt = (text: string) => new MarvanePromptMsg('N', 1000).ShowPromptMsg(text)

function load(): void {
  if (loading || ended) return
  loading = true
  const index = nextIndex
  loadingMsg.ShowLoadingMsg(LOADING)
  void callAjaxService(
    'GET',
    'GetPortalThePrevious',
    { PageIndex: index, PageSize: PAGE_SIZE, Versioncode: version },
    true,
    (reply) => {
      loading = false
      loadingMsg.HideMsg()
      if (typeof reply !== 'object' || reply === null) return failedPrompt(READ_FAILED)
      const message = String((reply as { message?: unknown }).message ?? '')
      if (message !== '') return showToast(message, '2000')
      const data = (reply as { Data?: unknown }).Data
      const entries = Array.isArray(data) ? data : []
      nextIndex = index + 1
      if (entries.length === 0) ended = true
      entries.forEach((entry, i) => {
        list.append(cardElement(releaseCard(entry), i === 0))
        if (index === 0) ModuleLogEnd('page', LOG_NAME)
      })
    },
    (failure) => {
      loading = false
      loadingMsg.HideMsg()
      // a reply came but held no JSON: it is read as an empty reply, not as a lost request
      failedPrompt(failure.kind === 'parsererror' ? READ_FAILED : TIMED_OUT)
    },
  )
}

function onScroll(): void {
  const doc = document.scrollingElement ?? document.documentElement
  if (!atBottom(doc.scrollTop, window.innerHeight, doc.scrollHeight)) return
  clearTimeout(bottomTimer)
  bottomTimer = setTimeout(load, BOTTOM_MS)
}

window.uexOnload = () => {
  ModuleLogStart('page', LOG_NAME, '', '', 'mobile')
  uexWidgetOne.cbGetCurrentWidgetInfo = (_opId, dataType, data) => {
    if (Number(dataType) !== 1 || version !== null) return
    const info = tryParseJson<unknown>(asText(data))
    if (typeof info !== 'object' || info === null) return
    version = asText((info as { version?: unknown }).version)
    load()
  }
  uexWidgetOne.getCurrentWidgetInfo()
  window.addEventListener('scroll', onScroll, { passive: true })
}
