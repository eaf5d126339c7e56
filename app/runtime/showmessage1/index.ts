// The second copy of the message-box script, "marvane.showmessage1", for the translucent pop-up pages:
// it draws no covers (a box with a cover only announces one) and has no showMessageIAM or
// showNoZheZhaoAlert.
import { exposeGlobals } from '../core/globals.ts'
import { createMessageBoxes, type MarvanePromptBox } from '../core/messagebox.ts'

const {
  showMessageIAM: _iam,
  showNoZheZhaoAlert: _noCover,
  ...boxes
} = createMessageBoxes({
  drawsCovers: false,
  confirmationCoverArgument: false,
  onNotice: (box) => {
    noticeMsg = box as MarvanePromptBox
  },
})

export const {
  MarvaneMsg,
  MarvanePromptMsg,
  MarvaneConfirmationMsg,
  MarvaneLoadingMsg,
  MarvaneRemindingMsg,
  successMsg,
  warningMsg,
  promptMsg,
  loadingMsg,
  showToast,
  closeToast,
  showConfirm,
  showMessage,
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
} = boxes

export let noticeMsg: MarvanePromptBox = boxes.noticeMsg

exposeGlobals('app/runtime/showmessage1', boxes)
