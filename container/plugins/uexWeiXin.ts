// uexWeiXin: the WeChat SDK. Registration and the installed check answer through their reply slots; the
// shares are kept for the device panel. The panel (and the tests) can make WeChat "not installed",
// refuse the registration, or make text shares fail.
import { num, record, text } from '../args.ts'
import type { WeixinShare } from '../types/phoneApi.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexWeiXin } from '../types/phonePlugins.ts'

/** What a share answers when WeChat is not there. */
const NOT_INSTALLED = '-1'

export const uexWeiXinPlugin: PluginFactory<UexWeiXin> = {
  name: 'uexWeiXin',
  create({ frame, shell, page }): Partial<UexWeiXin> {
    const { phone } = shell
    // The result passed in counts only while WeChat is installed; otherwise the answer is '-1' and
    // the share is noted instead of kept. A kept share stores the same answer the page gets, and
    // phone.changed() runs in both cases.
    const share = (s: Omit<WeixinShare, 'frame' | 'result'>, result: string): string => {
      const answer = phone.weixin.installed ? result : NOT_INSTALLED
      if (phone.weixin.installed) phone.weixin.shares.push({ ...s, frame: frame.label, result: answer })
      else shell.note(frame, 'uexWeiXin', s.via, 'WeChat is not installed: nothing shared')
      phone.changed()
      return answer
    }
    // Notes the bad argument and returns null, so each caller picks its own way out: the shares
    // answer '-1', openMiniProgram just returns.
    const json = (method: string, v: unknown): Record<string, unknown> | null => {
      const r = record<Record<string, unknown>>(v)
      if (!r) shell.note(frame, 'uexWeiXin', method, 'the argument is not a JSON record')
      return r
    }
    return {
      registerApp(appId: unknown, universalLink?: unknown) {
        // The attempt is kept before it is judged, so a refused registration or an empty app id is
        // listed as well.
        phone.weixin.registrations.push({ appId: text(appId), universalLink: text(universalLink), frame: frame.label })
        phone.changed()
        const ok = phone.weixin.registered && text(appId) !== ''
        page.callSlot('uexWeiXin', 'cbRegisterApp', 0, 0, ok ? '0' : '1')
      },
      isWXAppInstalled() {
        // 0 stands for installed and 1 for not installed, the reverse of a boolean.
        page.callSlot('uexWeiXin', 'cbIsWXAppInstalled', 0, 2, phone.weixin.installed ? 0 : 1)
      },
      shareTextContent(data: unknown, onResult?: unknown) {
        const r = json('shareTextContent', data)
        // An argument that is no record never gets as far as share(): nothing is kept, and the
        // page gets the same '-1' as when WeChat is absent.
        const answer = r
          ? share(
              { kind: 'text', via: 'shareTextContent', text: text(r.text), scene: num(r.scene) },
              phone.weixin.shareResult,
            )
          : NOT_INSTALLED
        if (typeof onResult === 'function') page.run(onResult, answer)
      },
      sendTextContent(scene: unknown, content: unknown) {
        // Same share as shareTextContent, but from positional arguments and answered through a
        // reply slot instead of a callback.
        const answer = share(
          { kind: 'text', via: 'sendTextContent', text: text(content), scene: num(scene) },
          phone.weixin.shareResult,
        )
        page.callSlot('uexWeiXin', 'cbSendTextContent', 0, 0, answer)
      },
      shareImageContent(data: unknown, onResult?: unknown) {
        const r = json('shareImageContent', data)
        // Images do not look at phone.weixin.shareResult: with WeChat installed they answer '0'
        // even while text shares are set to fail.
        const answer = r
          ? share(
              {
                kind: 'image',
                via: 'shareImageContent',
                image: text(r.image),
                thumbImg: text(r.thumbImg),
                scene: num(r.scene),
              },
              '0',
            )
          : NOT_INSTALLED
        if (typeof onResult === 'function') page.run(onResult, answer)
      },
      openMiniProgram(data: unknown) {
        const r = json('openMiniProgram', data)
        if (!r) return
        // Both early returns leave only a note; this method has no callback or slot to tell the
        // page.
        if (!phone.weixin.installed) return shell.note(frame, 'uexWeiXin', 'openMiniProgram', 'WeChat is not installed')
        phone.weixin.miniPrograms.push({
          userName: text(r.userName),
          path: text(r.path),
          miniProgramType: text(r.miniProgramType),
          frame: frame.label,
        })
        phone.changed()
      },
    }
  },
}
