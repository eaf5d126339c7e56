// Code tables: viewable attachment kinds, fingerprint and network status names, workflow kinds.
import { config } from './config.ts'
import { exposeGlobals } from '../core/globals.ts'

/** True when attachments of this extension can be viewed. */
export function ValidFileExt(ext: unknown): boolean {
  if (ext === undefined || ext === null) return false
  return config.fileExtension.includes(String(ext).toLowerCase())
}

const TOUCH_STATUS: Record<string, string> = {
  '0': '操作成功 ',
  '-1': '验证失败',
  '-2': '用户已取消',
  '-3': '用户已回退  ',
  '-4': '系统已取消',
  '-5': '您没有设置设备密码',
  '-6': 'TouchID不可用',
  '-7': '该设备未设置指纹',
  '-8': '验证指纹识别错误次数过多',
}

export function GetTouchStatusName(code: unknown): string {
  if (typeof code !== 'number' && typeof code !== 'string') return ''
  const key = String(code)
  return Object.hasOwn(TOUCH_STATUS, key) ? TOUCH_STATUS[key] : ''
}

const NET_STATUS: Record<string, string> = {
  '-1': '无网络',
  '0': 'WiFi',
  '1': '3G网络',
  '2': '2G网络',
  '3': '4G网络',
}

/** Only texts match; a number code gives the empty text. */
export function GetNetStatusName(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(NET_STATUS, code) ? NET_STATUS[code] : ''
}

const WORKFLOW_KINDS: [keyword: string, kind: string][] = [
  ['发文', '发文'],
  ['收文', '收文'],
  ['便函', '便函'],
  ['发函', '发函'],
  ['内请', '内请'],
  ['内部请示', '内请'],
  ['假', '请休假'],
  ['因私出国', '因私出国'],
  ['出差', '出差'],
  ['印章证照', '印章证照'],
]

/** Kind of an OA workflow from its name; the type name is not used. */
export function sortworkflowType(name: unknown, _typeName?: unknown): string {
  if (typeof name !== 'string' || /[\n\r\u2028\u2029]/.test(name)) return '其他'
  for (const [keyword, kind] of WORKFLOW_KINDS) if (name.includes(keyword)) return kind
  return '其他'
}

exposeGlobals('app/runtime/common', { ValidFileExt, GetTouchStatusName, GetNetStatusName, sortworkflowType })
