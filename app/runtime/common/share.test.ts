/*
 * Walks `shareWeiXin` through its chain of steps: network check, app registration, installed
 * check, then the share itself. A fake `uexWeiXin` answers at once through the reply slots that
 * the code under test fills, so the whole chain has run when `shareWeiXin` returns and the tests
 * need no waiting. Each test scripts the answer of one step and checks both the message shown and
 * that later steps were not reached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { devSettings } from '../../../test-support/runtime.ts'
import { answerNetwork, useDevicePage, IPHONE } from '../../../test-support/devicePage.ts'
import { setPlatformForTest } from './platform.ts'
import { shareWeiXin } from './share.ts'

const g = globalThis as Record<string, any>

const page = useDevicePage()

/**
 * The scripted answers of the plugin. An omitted `registered` or `shared` means success ("0"); an
 * omitted `installed` is passed on as undefined, which counts as installed.
 */
interface WxScript {
  registered?: string
  installed?: unknown
  shared?: string
}

/**
 * Builds the fake plugin. The `cb...` slots are looked up on `wx` when a stub runs, not when it is
 * made, because `shareWeiXin` assigns them later; a slot not yet assigned before its call would
 * throw here.
 */
function weixin(s: WxScript) {
  const wx: Record<string, any> = {}
  wx.registerApp = vi.fn(() => wx.cbRegisterApp(0, 0, s.registered ?? '0'))
  wx.isWXAppInstalled = vi.fn(() => wx.cbIsWXAppInstalled(0, 0, s.installed))
  wx.shareTextContent = vi.fn((_json: string, cb: (r: string) => void) => cb(s.shared ?? '0'))
  wx.sendTextContent = vi.fn(() => wx.cbSendTextContent(0, 0, s.shared ?? '0'))
  wx.shareImageContent = vi.fn((_json: string, cb: (r: string) => void) => cb(s.shared ?? '0'))
  g.uexWeiXin = wx
  return wx
}

describe('shareWeiXin', () => {
  // Online by default; the offline test replaces this answer with "-1".
  beforeEach(() => answerNetwork('{"connectStatus":"0"}'))

  it('offline: says so and does not register', () => {
    answerNetwork('{"connectStatus":"-1"}')
    const wx = weixin({})
    shareWeiXin('hi', '请先安装微信，分享联系人到好友', 1)
    expect(g.noticeMsg.ShowPromptMsg).toHaveBeenCalledWith('分享失败，请检查网络连接！')
    expect(wx.registerApp).not.toHaveBeenCalled()
  })

  it('registers with the configured app id and universal link; a refusal stops', () => {
    const wx = weixin({ registered: '1' })
    shareWeiXin('hi', 'x', 1)
    expect(wx.registerApp).toHaveBeenCalledWith(devSettings().outside.weixinAppId, expect.stringMatching(/^http/))
    expect(g.warningMsg.ShowPromptMsg).toHaveBeenCalledWith('暂未授权，请联系系统管理员！')
    expect(wx.isWXAppInstalled).not.toHaveBeenCalled()
  })

  // Number, text and negative answers are all non-zero once converted, and so mean not installed.
  it.each<unknown>([1, '1', -1])(
    'not installed (%j): the text shows in the content pop-over of the window, and nothing is shared',
    (installed) => {
      const wx = weixin({ installed })
      // Quotes and a backslash in the text check that it is escaped when it is built into the
      // script for the pop-over.
      const notInstalled = '请先安装微信，"分享"\\联系人'
      shareWeiXin('hi', notInstalled, 1)
      expect(page.win.evaluatePopoverScript).toHaveBeenCalledWith(
        '',
        'content',
        `promptMsg.ShowPromptMsg(${JSON.stringify(notInstalled)})`,
      )
      expect(g.promptMsg.ShowPromptMsg).not.toHaveBeenCalled()
      expect(wx.shareTextContent).not.toHaveBeenCalled()
    },
  )

  it('not installed, image share: also on the page itself', () => {
    // "2" is the installed answer here, unrelated to the share type 2 in the next call. That type
    // is what adds the second message on the page.
    weixin({ installed: '2' })
    shareWeiXin('wgt://data/QRcode.jpeg', '请先安装微信，分享联系人到好友', 2, 'wgt://data/thumbnail.jpeg')
    expect(page.win.evaluatePopoverScript).toHaveBeenCalledTimes(1)
    expect(g.promptMsg.ShowPromptMsg).toHaveBeenCalledWith('请先安装微信，分享联系人到好友')
  })

  // Empty answers count as installed, just as 0 and "0" do.
  it.each([undefined, null, '', 0, '0'])(
    'installed (%j) on Android: shares JSON text that keeps quotes and line breaks',
    (installed) => {
      const wx = weixin({ installed })
      // Contains quotes, a line break and a backslash: text pasted into JSON by hand would break
      // on them, so parsing it back proves the escaping.
      const content = '姓名："王 五"\n电话：138\\0000'
      shareWeiXin(content, 'x', 1)
      const [json] = wx.shareTextContent.mock.calls[0]!
      expect(JSON.parse(json)).toEqual({ text: content, scene: 0 })
      // `toEqual` ignores key order, so the order is checked separately.
      expect(Object.keys(JSON.parse(json))).toEqual(['text', 'scene'])
      expect(g.successMsg.ShowPromptMsg).toHaveBeenCalledWith('分享成功')
    },
  )

  it('on iOS sends through sendTextContent; a reply other than "0" shows nothing', () => {
    // Must come before the share, which picks the plugin call by platform when it sends.
    setPlatformForTest({ userAgent: IPHONE, platform: 'iPhone' })
    const wx = weixin({ shared: '-2' })
    shareWeiXin('hi', 'x', 1)
    expect(wx.sendTextContent).toHaveBeenCalledWith(0, 'hi')
    expect(wx.shareTextContent).not.toHaveBeenCalled()
    expect(g.successMsg.ShowPromptMsg).not.toHaveBeenCalled()
  })

  it('shares an image with its thumbnail and shows nothing after', () => {
    const wx = weixin({})
    shareWeiXin('wgt://data/QRcode.jpeg', 'x', 2, 'wgt://data/thumbnail.jpeg')
    const [json] = wx.shareImageContent.mock.calls[0]!
    expect(json).toBe('{"thumbImg":"wgt://data/thumbnail.jpeg","image":"wgt://data/QRcode.jpeg","scene":0}')
    expect(g.successMsg.ShowPromptMsg).not.toHaveBeenCalled()
  })
})
