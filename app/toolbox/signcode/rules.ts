// What the unified scanner decides from the scanned text and the replies alone: the form of a code, the
// narrow web address, the ledger claim, the commit request, the prompt letters and the hosted address.
import { encodeText } from '../../runtime/core/encode.ts'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export type ScanForm = 'empty' | 'claim' | 'qr' | 'web' | 'other'

const NARROW = /^https?:\/\/(?:[A-Za-z0-9~-]+\.)+[A-Za-z0-9~/-]+$/i

/** The host of a narrow web address (letters, digits, "-", "~" labels; no port, query, "_" or dot in the path). */
export function narrowHost(text: string): string | null {
  if (!NARROW.test(text)) return null
  const rest = text.slice(text.indexOf('://') + 3)
  const slash = rest.indexOf('/')
  const host = slash < 0 ? rest : rest.slice(0, slash)
  // the labels end at the first "/": a dot after it is a page name, not a host
  if (slash >= 0 && rest.slice(slash).includes('.')) return null
  return host.toLowerCase()
}

export function scanForm(code: string, trustedHosts: readonly string[]): ScanForm {
  if (code === '') return 'empty'
  if (code.includes('src=OA')) return 'claim'
  if (code.includes('QRToken')) return 'qr'
  const host = narrowHost(code)
  if (host !== null && trustedHosts.some((h) => h.toLowerCase() === host)) return 'web'
  return 'other'
}

export interface ClaimFields {
  src: string
  id: string
  func: string
  method: string
  type: string
}

/** The ledger fields: every item holding a field's name gives that field the text after its first "=". */
export function claimFields(code: string): ClaimFields {
  const fields: ClaimFields = { src: '', id: '', func: '', method: '', type: '' }
  for (const item of code.split(';'))
    for (const name of Object.keys(fields) as (keyof ClaimFields)[])
      if (item.includes(name) && item.includes('=')) fields[name] = item.split('=')[1] ?? ''
  return fields
}

export type ClaimRequest = { service: string; fields: Record<string, unknown> }

export function claimRequest(f: ClaimFields, userid: string): ClaimRequest | null {
  if (f.func === 'ApplicationForCertificate' && f.method === 'updateStatus')
    return { service: 'ApplicationUpdateStatus', fields: { billid: f.id, userid } }
  if (f.func !== 'ClaimAssetsService' || f.method !== 'changeAssetStatus') return null
  const trust = f.type.trim() === '' || Number(f.type) === 0
  return trust
    ? { service: 'changeAssetStatus', fields: { requested: f.id, userid, type: 0 } }
    : { service: 'ClaimAssetsUpdateStatus', fields: { requested: f.id, userid, type: 1 } }
}

export type Prompt = { type: 'Success' | 'Tips' | 'Fail'; message: string; published?: boolean }

export const CLAIM_FAILED = '领用失败（暂无数据或已领用）'

/** What a claim reply shows, and whether the finance list is told. */
export function claimOutcome(reply: unknown): Prompt {
  const r = isRecord(reply) ? reply : {}
  if (Number(r.status) !== 0 || r.status === null || r.status === '') return { type: 'Tips', message: CLAIM_FAILED }
  const data = r.data
  if (isRecord(data) && Array.isArray(data.entry)) {
    const value = (key: string) => {
      const pair = (data.entry as unknown[]).find((p) => isRecord(p) && p.key === key)
      return isRecord(pair) ? String(pair.value ?? '') : ''
    }
    return value('code') === '0000'
      ? { type: 'Success', message: value('desc'), published: true }
      : { type: 'Tips', message: value('desc') }
  }
  return String(data) === '0' && data !== null && data !== ''
    ? { type: 'Success', message: '领用成功', published: true }
    : { type: 'Tips', message: CLAIM_FAILED }
}

/** True when the text parses as a JSON object. */
export function isJSON(text: unknown): boolean {
  if (typeof text !== 'string') return false
  try {
    return isRecord(JSON.parse(text))
  } catch {
    return false
  }
}

export interface CommitRequest {
  qrToken: string
  appId: string
  type: string
  content: Record<string, unknown>
}

/** The commit of a scanned code, without the tokens: they are added from the store when it is sent. */
export function commitRequest(code: string, appId: string, usercode: string): CommitRequest {
  const unescaped = code.replace(/\\"/g, '"')
  const parsed = isJSON(unescaped) ? (JSON.parse(unescaped) as Record<string, unknown>) : null
  const content = parsed && isRecord(parsed.content) ? { ...parsed.content } : {}
  return {
    qrToken: parsed ? String(parsed.QRToken ?? '') : code,
    appId,
    type: parsed && typeof parsed.type === 'string' ? parsed.type : '',
    content: { ...content, userCode: usercode },
  }
}

/** The prompt letter of a toast type. */
export function toastLetter(type: unknown): 'Y' | 'N' | 'W' | 'M' {
  return type === 'Success' ? 'Y' : type === 'Fail' ? 'N' : type === 'Warn' ? 'W' : 'M'
}

/**
 * The address of an "H5" or "H5_NH" widget: its parameters appended as name "=" value "&", each encoded
 * (letters and digits stay as they are), after "&" when the address holds a "?"; null when the address is
 * not http(s) or a parameter cannot be encoded.
 */
export function widgetAddress(widgeturl: unknown, params: unknown): string | null {
  const url = typeof widgeturl === 'string' ? widgeturl.trim() : ''
  if (!/^https?:\/\/[^/?#\s]/i.test(url)) return null
  if (!isRecord(params) || Object.keys(params).length === 0) return url
  let query = ''
  for (const [name, value] of Object.entries(params)) {
    const n = encodeText(name)
    const v = encodeText(typeof value === 'string' ? value : (JSON.stringify(value) ?? ''))
    if (n === null || v === null) return null
    query += `${n}=${v}&`
  }
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}
