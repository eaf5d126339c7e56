// The three-key DES text cipher shared with the identity side and the stand-in services.
// Texts are taken as UTF-16 code units, four to a 64-bit block (big-endian per unit), zero-padded; every key
// text is cut into blocks the same way, and each data block goes through every block of every key in turn.
// The padding carries no length, so deciphering cannot tell it from U+0000 at the end of the text: trailing
// U+0000 units do not come back. The peers read the same format, so it stays; a text that must keep them
// has to be escaped by its caller.
// No DOM and no Node-only API: the services import this module too.
import des from 'des.js'

type Mode = 'encrypt' | 'decrypt'

/** Bytes of a text: two per code unit, zero-padded to whole 8-byte blocks. */
function textBytes(text: string): number[] {
  const bytes = new Array<number>(Math.ceil(text.length / 4) * 8).fill(0)
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    bytes[2 * i] = unit >>> 8
    bytes[2 * i + 1] = unit & 0xff
  }
  return bytes
}

/** The 8-byte key blocks of a key text; an empty or missing key gives none and so is skipped. */
function keyBlocks(key: string | undefined | null): number[][] {
  const bytes = textBytes(key ?? '')
  const blocks: number[][] = []
  for (let i = 0; i < bytes.length; i += 8) blocks.push(bytes.slice(i, i + 8))
  return blocks
}

function run(mode: Mode, data: number[], keys: (string | undefined | null)[]): number[] {
  const blocks = keys.flatMap(keyBlocks)
  // Without any key the output would be the text itself in hex.
  if (blocks.length === 0) throw new TypeError('the text cipher needs a key')
  if (mode === 'decrypt') blocks.reverse()
  // Blocks are independent of each other, so each key block can pass over the whole text at once.
  for (const key of blocks) data = des.DES.create({ type: mode, key, padding: false }).final(data)
  return data
}

function toHex(bytes: number[]): string {
  let out = ''
  for (const b of bytes) out += (b < 16 ? '0' : '') + b.toString(16)
  return out.toUpperCase()
}

/** Enciphers a text with one to three key texts; upper-case hex, 16 digits a block. */
export function desEncryptText(text: string, k1: string, k2?: string | null, k3?: string | null): string {
  const data = textBytes(String(text ?? ''))
  if (data.length === 0) return ''
  return toHex(run('encrypt', data, [k1, k2, k3]))
}

/** Whether a text has the form of the cipher's output: whole blocks of 16 hex digits. */
export function isCipherText(hex: unknown): boolean {
  return typeof hex === 'string' && hex.length % 16 === 0 && /^[0-9A-Fa-f]*$/.test(hex)
}

/** Deciphers the hex text of `desEncryptText` with the same keys in the same order. */
export function desDecryptText(hex: string, k1: string, k2?: string | null, k3?: string | null): string {
  const text = String(hex ?? '')
  if (!isCipherText(text)) throw new TypeError('not an enciphered text')
  if (text.length === 0) return ''
  const data: number[] = []
  for (let i = 0; i < text.length; i += 2) data.push(parseInt(text.slice(i, i + 2), 16))
  const bytes = run('decrypt', data, [k1, k2, k3])
  let units = ''
  for (let i = 0; i < bytes.length; i += 2) units += String.fromCharCode((bytes[i] << 8) | bytes[i + 1])
  return units.replace(/\0+$/, '')
}
