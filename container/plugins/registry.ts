// The plug-in objects every page gets. To simulate a plug-in, add its file and one line to `factories`;
// several factories of one name are merged in order, so a later file can add methods to an object.
import type { PluginContext, PluginFactory, PluginObject } from '../types/pluginHost.ts'
import { wrapPlugin, type WrapOptions } from './stub.ts'
import { MASK } from '../../lib/secrets.ts'
import { uexDevicePlugin } from './uexDevice.ts'
import { uexLogPlugin } from './uexLog.ts'
import { uexTIMPlugin } from './uexTIM.ts'
import { uexTIMSessionPlugin } from './uexTIMSession.ts'
import { uexIAMPlugin } from './uexIAM.ts'
import { uexWidgetPlugin } from './uexWidget.ts'
import { uexWidgetOnePlugin } from './uexWidgetOne.ts'
import { uexWindowPlugin } from './uexWindow.ts'
import { uexCallPlugin } from './uexCall.ts'
import { uexSMSPlugin } from './uexSMS.ts'
import { uexEmailPlugin } from './uexEmail.ts'
import { uexContactPlugin } from './uexContact.ts'
import { uexWeiXinPlugin } from './uexWeiXin.ts'
import { uexFileMgrPlugin } from './uexFileMgr.ts'
import { uexDownloaderMgrPlugin } from './uexDownloaderMgr.ts'
import { uexControlPlugin } from './uexControl.ts'
import { uexScannerPlugin } from './uexScanner.ts'
import { uexWebBrowserPlugin } from './uexWebBrowser.ts'
import { uexTIMSetupPlugin } from './uexTIMSetup.ts'
import { uexJPushPlugin } from './uexJPush.ts'
import { uexMarvaneXGPushPluginPlugin } from './uexMarvaneXGPushPlugin.ts'
import { uexEMMPlugin } from './uexEMM.ts'
import { uex3DTouchPlugin } from './uex3DTouch.ts'
import { uexZipPlugin } from './uexZip.ts'
import { uexTouchIDPlugin } from './uexTouchID.ts'
import { uexFingerPrintPlugin } from './uexFingerPrint.ts'
import { uexFaceIdVerifyPlugin } from './uexFaceIdVerify.ts'
import { uexLockPatternPlugin } from './uexLockPattern.ts'
import { uexLocationPlugin } from './uexLocation.ts'
import { uexImagePlugin } from './uexImage.ts'
import { uexShortcutBadgerPlugin } from './uexShortcutBadger.ts'

export const factories: PluginFactory[] = [
  uexWindowPlugin,
  // before the other uexTIM factories, so that the client's session takes over what both define
  uexTIMSetupPlugin,
  uexWidgetPlugin,
  uexWidgetOnePlugin,
  uexDevicePlugin,
  uexLogPlugin,
  uexTIMPlugin,
  uexTIMSessionPlugin,
  uexIAMPlugin,
  uexCallPlugin,
  uexSMSPlugin,
  uexEmailPlugin,
  uexContactPlugin,
  uexWeiXinPlugin,
  uexFileMgrPlugin,
  uexDownloaderMgrPlugin,
  uexControlPlugin,
  uexScannerPlugin,
  uexWebBrowserPlugin,
  uexJPushPlugin,
  uexMarvaneXGPushPluginPlugin,
  uexEMMPlugin,
  uex3DTouchPlugin,
  uexZipPlugin,
  uexTouchIDPlugin,
  uexFingerPrintPlugin,
  uexFaceIdVerifyPlugin,
  uexLockPatternPlugin,
  uexLocationPlugin,
  uexImagePlugin,
  uexShortcutBadgerPlugin,
]

/** Objects the pages call that no factory simulates yet: present, and every method throws by name. */
export const knownObjects: string[] = [
  'uexEMM',
  'uexJPush',
  'uexWeiXin',
  'uexCall',
  'uexSMS',
  'uexEmail',
  'uexContact',
  'uexScanner',
  'uexLocation',
  'uexFileMgr',
  'uexDownloaderMgr',
  'uexZip',
  'uexControl',
  'uexTouchID',
  'uexFingerPrint',
  'uex3DTouch',
  'uexWebBrowser',
  'uexMarvaneXGPushPlugin',
]

/**
 * Arguments that carry credentials, by object and method (argument positions), or "fields" for an object
 * whose arguments are records (or JSON texts of records) with secret fields among others: the call log shows
 * them masked, whether or not the method is simulated.
 */
export const secretArguments: Record<string, Record<string, readonly number[]> | 'fields'> = {
  uexTIM: {
    setTsyUserIdAndSid: [1],
    setTsySTSToken: [0],
    setHeadImageConfig: [1],
    setImConfigData: [5],
    setImDtConfigData: [1],
  },
  // the Xiaomi push channel's app id and key
  uexMarvaneXGPushPlugin: { registerXGPush: [2, 3] },
  // the identity plug-in: passwords, codes, tokens and tickets inside its records; the sign-in name stays
  uexIAM: 'fields',
}

/** Names of record fields that hold secrets: passwords, one-time and SMS codes, tokens, tickets, sessions. */
const SECRET_FIELD = /pass|pwd|token|usk|authori[sz]ation|smscode|otp|^code$|lck|ticket|session|secret/i

/** A record with its secret fields masked, at any depth. */
function maskFields(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return value.map((v) => maskFields(v, depth + 1))
  if (value === null || typeof value !== 'object' || depth > 6) return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value))
    out[k] = SECRET_FIELD.test(k) && v !== '' && v !== null && v !== undefined ? MASK : maskFields(v, depth + 1)
  return out
}

/** An argument of a "fields" object: a record or JSON record text keeps its other fields; any other text goes whole. */
function maskRecordArgument(arg: unknown): unknown {
  if (typeof arg === 'function' || arg === undefined || arg === null) return arg
  if (typeof arg === 'string') {
    let parsed: unknown
    try {
      parsed = JSON.parse(arg)
    } catch {
      return MASK
    }
    return parsed !== null && typeof parsed === 'object' ? JSON.stringify(maskFields(parsed)) : MASK
  }
  return typeof arg === 'object' ? maskFields(arg) : MASK
}

function maskDeclared(object: string, method: string, args: unknown[]): unknown[] {
  const declared = secretArguments[object]
  if (declared === 'fields') return args.map(maskRecordArgument)
  const positions = declared?.[method] ?? []
  if (!positions.length) return args
  return args.map((a, i) => (positions.includes(i) && typeof a !== 'function' ? MASK : a))
}

/** Builds one page's plug-in objects, each wrapped so calls are logged and unsimulated methods throw. */
export function createPlugins(
  ctx: PluginContext,
  list: PluginFactory[] = factories,
  extra: string[] = knownObjects,
): Record<string, object> {
  const byName = new Map<string, PluginFactory[]>()
  for (const f of list) byName.set(f.name, [...(byName.get(f.name) ?? []), f])
  for (const name of extra) if (!byName.has(name)) byName.set(name, [])

  const out: Record<string, object> = {}
  for (const [name, group] of byName) {
    const target: PluginObject = {}
    for (const f of group) Object.assign(target, f.create(ctx))
    const opts: WrapOptions = {
      frame: ctx.frame.label,
      log: (e) => ctx.shell.log(e),
      makeError: (m) => ctx.page.error(m),
      logArgs: (method, args) =>
        maskDeclared(
          name,
          method,
          group.reduce((a, f) => (f.logArgs ? f.logArgs(method, a) : a), args),
        ),
    }
    out[name] = wrapPlugin(name, target, opts)
  }
  return out
}
