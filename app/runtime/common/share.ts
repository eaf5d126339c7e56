// Sharing a text or an image to a WeChat chat.
import type { ReplySlot } from '../../../container/types/phonePlugins.ts'
import { exposeGlobals } from '../core/globals.ts'
import { scriptCall } from '../core/script.ts'
import { config } from './config.ts'
import { checkNet_1 } from './network.ts'
import { showPrompt, text } from './pageCalls.ts'
import { platform } from './platform.ts'
import { ueppScript } from './windows.ts'

/**
 * An empty answer counts as installed, so the share goes ahead. Otherwise the value must convert
 * to 0: "0" passes, while 1, "1", -1 and a non-numeric text (NaN) do not.
 */
function installedAnswer(data: unknown): boolean {
  return data === undefined || data === null || data === '' || Number(data) === 0
}

/** Shares a text (type 1) or an image file (type 2, with its thumbnail) to a WeChat chat. */
export function shareWeiXin(content: string, notInstalledText: string, type: number | string, thumbImg?: string): void {
  // Callers may pass "2" as well as 2. A kind other than 1 or 2 still registers and checks the
  // installation, but shares nothing.
  const kind = Number(type)
  checkNet_1((status) => {
    if (status === '-1') return showPrompt('noticeMsg', '分享失败，请检查网络连接！')
    // The plugin answers through this slot, so it is filled before `registerApp` is called; the
    // installed slot below follows the same order. The slots are shared by the page, so a later
    // share replaces the handlers of an earlier one.
    uexWeiXin.cbRegisterApp = ((_opId, _dataType, data) => {
      if (text(data) !== '0') return showPrompt('warningMsg', '暂未授权，请联系系统管理员！')
      uexWeiXin.cbIsWXAppInstalled = ((_o, _d, installed) => {
        if (!installedAnswer(installed)) {
          // Both kinds show the text in the window's "content" pop-over; an image share shows it
          // on the page as well.
          ueppScript('', 'content', scriptCall('promptMsg.ShowPromptMsg', text(notInstalledText)))
          if (kind === 2) showPrompt('promptMsg', text(notInstalledText))
          return
        }
        if (kind === 1) shareText(text(content))
        else if (kind === 2)
          uexWeiXin.shareImageContent(
            JSON.stringify({ thumbImg: text(thumbImg), image: text(content), scene: 0 }),
            () => {},
          )
      }) as ReplySlot
      uexWeiXin.isWXAppInstalled()
    }) as ReplySlot
    uexWeiXin.registerApp(config.weixinAppId, config.universalLink)
  })
}

function shareText(content: string): void {
  // Both platform branches end here. A result other than "0" is passed over without a message.
  const shared = (result: unknown) => {
    if (text(result) === '0') showPrompt('successMsg', '分享成功')
  }
  if (platform.isAndroid) {
    uexWeiXin.shareTextContent(JSON.stringify({ text: content, scene: 0 }), shared)
  } else {
    // This call takes no callback argument, so the result comes through the slot, which has to be
    // set first.
    uexWeiXin.cbSendTextContent = (_opId, _dataType, data) => shared(data)
    uexWeiXin.sendTextContent(0, content)
  }
}

exposeGlobals('app/runtime/common', { shareWeiXin })
