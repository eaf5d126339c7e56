// The window "Feedback": a free-text opinion of at most 300 characters, with an optional e-mail address
// or phone number, sent to the mobile application server. Every submission, accepted or not, is also an
// event report of the usage log. The form is locked while a submission runs, so one tap sends once.
import { kit } from '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../styles/base.css'
import './settings.css'
import './Feedback.css'
import { callAjaxService, config, getLocVal, SetPageN, SetPageY } from '../runtime/common'
import { closeWin, takeBackKey } from '../runtime/common/windows.ts'
import { noticeMsg, successMsg, warningMsg } from '../runtime/showmessage'
import { autoTextarea } from '../runtime/kits/autoTextarea.ts'
import { asText } from '../runtime/common/values.ts'
import { checkFeedback, feedbackAccepted, feedbackDetail, feedbackFields, MAX_FEEDBACK } from './Feedback.rules.ts'

const EMPTY = '请输入您的反馈意见！'
const TOO_LONG = `您输入字符已超过${MAX_FEEDBACK}，请精简后再提交，谢谢！`
const FAILED = '提交失败，请稍后重试！'
const SETTLE_MS = 2000
const LOCK = [{ id: 'submit', classname: 'fb-submit' }]

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T
const field = $<HTMLTextAreaElement>('feedbackText')
const contact = $<HTMLInputElement>('contact')

function leave(): void {
  kit.window.publish('PageAllowShake')
  closeWin(-1)
}

function report(status: 'Success' | 'Fail', detail: string): void {
  const event = { flag: 'other', data: { subType: 'Feedback', status, itemId: '', detail } }
  kit.window.publish('realTimeInfo', JSON.stringify(event))
}

/** Warns when the text is blank or too long; true when it may be sent. */
function passesCheck(): boolean {
  const check = checkFeedback(field.value)
  if (check === 'ok') return true
  warningMsg.ShowPromptMsg(check === 'empty' ? EMPTY : TOO_LONG)
  return false
}

function submit(): void {
  if (!passesCheck()) return
  const fields = feedbackFields(field.value, contact.value, {
    username: getLocVal('username'),
    userid: getLocVal('userid'),
    appID: config.appID,
  })
  const detail = feedbackDetail(fields)
  SetPageN(LOCK)
  const failed = () => {
    noticeMsg.ShowPromptMsg(FAILED)
    setTimeout(() => {
      SetPageY(LOCK)
      noticeMsg.HideMsg()
    }, SETTLE_MS)
    report('Fail', detail)
  }
  void callAjaxService(
    'GET',
    'feedbackMessage',
    fields,
    true,
    (reply) => {
      if (!feedbackAccepted(reply)) return failed()
      successMsg.ShowPromptMsg(asText((reply as { msg?: unknown }).msg))
      // the personal tab keeps its shake off until a settings window says it is left
      setTimeout(leave, SETTLE_MS)
      report('Success', detail)
    },
    failed,
  )
}

window.uexOnload = () => {
  autoTextarea(field)
  field.addEventListener('change', () => {
    if (checkFeedback(field.value) === 'tooLong') warningMsg.ShowPromptMsg(TOO_LONG)
  })
  $('submit').addEventListener('click', submit)
  $('back').addEventListener('click', leave)
  takeBackKey(leave)
}
