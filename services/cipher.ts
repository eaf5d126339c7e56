// The identity side deciphers what the app enciphers with the fixed sign-in keys, and enciphers the
// per-user keys' texts the same way: both sides use the app's one cipher module.
import type { Settings } from '../lib/settings.ts'
import { desDecryptText, desEncryptText } from '../lib/cipher.ts'

/** Deciphers a text the app enciphered with `encryptLoginText`. */
export function decryptLoginText(settings: Settings, hex: string): string {
  const [k1, k2, k3] = settings.loginCipherKeys
  return desDecryptText(hex, k1, k2, k3)
}

/** Enciphers a text as `encryptLoginText` does on the phone. */
export function encryptLoginText(settings: Settings, text: string): string {
  const [k1, k2, k3] = settings.loginCipherKeys
  return desEncryptText(text, k1, k2, k3)
}
