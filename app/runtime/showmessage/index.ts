// The message-box script "marvane.showmessage". Imported after the library, its showToast, closeToast,
// delloading and addmotai replace the library's on the page.
import { exposeGlobals } from '../core/globals.ts'
import { createMessageBoxes, type MarvanePromptBox } from '../core/messagebox.ts'

const boxes = createMessageBoxes({
  drawsCovers: true,
  confirmationCoverArgument: true,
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
} = boxes

/** The failure prompt; showMessage, showMessageIAM, showSucceed and showError put their prompt here. */
export let noticeMsg: MarvanePromptBox = boxes.noticeMsg

exposeGlobals('app/runtime/showmessage', boxes)
