// Stored values: every key lives under the main application id in web storage and in the container's
// store; an empty web value is restored from the container copy. Secrets live in the container store only.
import { config, settings } from './config.ts'
import { desDecryptText, desEncryptText, isCipherText } from '../../../lib/cipher.ts'
import { maskSecrets, SECRET_KEY_NAMES } from '../../../lib/secrets.ts'
import { exposeGlobals } from '../core/globals.ts'
import { ignoreFailure, parseJson, tryParseJson } from '../core/failures.ts'
import type { UexWindow } from '../../../container/types/plugins.ts'

/** Server tokens and cipher keys: kept in the container store (the phone's secure store) only. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(SECRET_KEY_NAMES)

/** The hand-off keys of the sign-in steps (challenges, check tokens): kept in the container store only too. */
export const STEP_UP_KEYS: ReadonlySet<string> = new Set([
  'IdentfyCodeSource',
  'userPhone',
  'bindDeviceObj',
  'commitVerifiction_code',
  'changPwdType',
  'ForceChangePwdObj',
  'changPWToken',
  'FacePageSource',
  'startFaceType',
])

/** The hosted page's address, once a token may be in it: container store only. */
const HOSTED_ADDRESS_KEY = 'OutSideUrl'

/** A user's gesture pattern is kept under the user code followed by this: container store only. */
const PATTERN_SUFFIX = 'lockPass'

const containerOnly = (key: string): boolean =>
  SECRET_KEYS.has(key) || STEP_UP_KEYS.has(key) || key === HOSTED_ADDRESS_KEY || key.endsWith(PATTERN_SUFFIX)

// getLocVal runs several times per request: keep the prefixed names and the web store at hand.
const storedKeys = new Map<string, string>()
let storedKeysFor = ''

function storedKey(key: string): string {
  if (storedKeysFor !== config.appID) {
    storedKeys.clear()
    storedKeysFor = config.appID
  }
  let stored = storedKeys.get(key)
  if (stored === undefined) {
    stored = `${config.appID}_${key}`
    if (storedKeys.size < 4096) storedKeys.set(key, stored)
  }
  return stored
}

let web: Storage | null | undefined

function webStore(): Storage | null {
  if (web === undefined) {
    try {
      web = globalThis.localStorage ?? null
    } catch (e) {
      ignoreFailure('a page denied web storage keeps its values in the container store alone', e)
      web = null
    }
  }
  return web
}

type ContainerStore = Pick<UexWindow, 'getLocalData' | 'putLocalData'>

function containerWindow(): ContainerStore | undefined {
  return (globalThis as { uexWindow?: ContainerStore }).uexWindow
}

function webGet(stored: string): string | null {
  try {
    return webStore()?.getItem(stored) ?? null
  } catch (e) {
    ignoreFailure('an unreadable web entry falls back to the container copy', e)
    return null
  }
}

function webRemove(stored: string): void {
  try {
    webStore()?.removeItem(stored)
  } catch (e) {
    ignoreFailure('a web entry that cannot be removed is overwritten or read through the container', e)
  }
}

/** The container store's text under an already prefixed key; the empty text without a container or on failure. */
export function getContainerData(stored: string): string {
  const win = containerWindow()
  if (!win) return ''
  try {
    const v = win.getLocalData(stored)
    return typeof v === 'string' ? v : ''
  } catch (e) {
    ignoreFailure('a failing container store reads as empty', e)
    return ''
  }
}

/** Writes into the container store when there is one; failures are ignored. */
export function setContainerData(stored: string, value: unknown): void {
  const win = containerWindow()
  if (!win) return
  try {
    win.putLocalData(stored, value)
  } catch (e) {
    ignoreFailure('a failing container write leaves the web copy standing', e)
  }
}

export function isUndefinedData(data: unknown): boolean {
  return data === undefined || data === null || data === 'undefined'
}

export function setLocVal(key: string, value: unknown): void {
  const stored = storedKey(key)
  if (containerOnly(key)) {
    webRemove(stored)
  } else {
    try {
      webStore()?.setItem(stored, String(value))
    } catch (e) {
      ignoreFailure('web storage full or unavailable: reads fall through to the container copy', e)
      webRemove(stored)
    }
  }
  setContainerData(stored, value)
}

export function getLocVal(key: string): string {
  const stored = storedKey(key)
  if (containerOnly(key)) {
    const v = getContainerData(stored)
    return isUndefinedData(v) ? '' : v
  }
  const web = webGet(stored)
  if (web) return web
  const v = getContainerData(stored)
  if (v === '' || isUndefinedData(v)) return ''
  try {
    webStore()?.setItem(stored, v)
  } catch (e) {
    ignoreFailure('the restored web copy is only a cache of the container value', e)
  }
  return v
}

/** Text for a log, a report or an error record, with every stored secret masked, raw or encoded. */
export function maskStoredSecrets(text: string): string {
  return maskSecrets(text, SECRET_KEY_NAMES.map(getLocVal))
}

export function clearLocVal(key?: string): void {
  if (!key) return
  const stored = storedKey(key)
  webRemove(stored)
  setContainerData(stored, '')
}

export function jsonToStr(value: unknown): string {
  return JSON.stringify(value)
}

/** The empty text gives an empty record; malformed text throws. */
export function strToJson<T = any>(text: string): T {
  if (text === '') return {} as T
  return parseJson<T>(text)
}

export function checkKey(key: string): 1 | '' {
  return getLocVal(key) !== '' ? 1 : ''
}

export function setStorJson(key: string, record: unknown): void {
  if (record === undefined || record === null) return
  setLocVal(key, jsonToStr(record))
}

export function getStorJson<T = any>(key: string): T {
  return strToJson<T>(getLocVal(key))
}

export function storageReadedMsg(msgId: unknown): void {
  const text = getLocVal('readedMsgs')
  if (text === '') {
    setLocVal('readedMsgs', jsonToStr([msgId]))
    return
  }
  // a malformed list is left as it is
  const list = tryParseJson<unknown>(text)
  if (Array.isArray(list) && !list.includes(msgId)) {
    list.push(msgId)
    setLocVal('readedMsgs', jsonToStr(list))
  }
}

/** The three keys issued at sign-in, read at every call; a clear error where there are none to read. */
function sessionKeys(use: 'encryptText' | 'decryptText'): [string, string, string] {
  // Outside the container (a desktop browser) secrets are never kept, so there are never keys.
  if (!containerWindow()) throw new Error(`${use}: this page runs outside the container, which keeps no cipher keys`)
  const keys: [string, string, string] = [getLocVal('Pass_Key1'), getLocVal('Pass_Key2'), getLocVal('Pass_Key3')]
  if (keys.every((k) => k === '')) throw new Error(`${use}: no cipher keys are stored (the user is not signed in)`)
  return keys
}

/** Enciphers with the three keys issued at sign-in. */
export function encryptText(text: string): string {
  return desEncryptText(text, ...sessionKeys('encryptText'))
}

/** Deciphers with the three keys issued at sign-in; a text that is no enciphered text gives the empty text. */
export function decryptText(text: string): string {
  const keys = sessionKeys('decryptText')
  if (!isCipherText(text)) return ''
  return desDecryptText(text, ...keys)
}

/** Enciphers with the three fixed keys shared with the identity side. */
export function encryptLoginText(text: string): string {
  const [k1, k2, k3] = settings().loginCipherKeys
  return desEncryptText(text, k1, k2, k3)
}

exposeGlobals('app/runtime/common', {
  setLocVal,
  getLocVal,
  clearLocVal,
  getContainerData,
  setContainerData,
  isUndefinedData,
  jsonToStr,
  strToJson,
  checkKey,
  setStorJson,
  getStorJson,
  storageReadedMsg,
  encryptText,
  decryptText,
  encryptLoginText,
})
