// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../settings/load.ts'
import { decryptLoginText, encryptLoginText } from './cipher.ts'
import { desEncryptText } from '../lib/cipher.ts'

const settings = loadSettings()

describe('the sign-in cipher shared with the app', () => {
  it.each(['zhangwei@marvane.example', '张伟的令牌', ''])('deciphers what the phone enciphered: %j', (text) => {
    const [k1, k2, k3] = settings.loginCipherKeys
    // The round trip covers ASCII, multi-byte and empty text.
    expect(decryptLoginText(settings, desEncryptText(text, k1, k2, k3))).toBe(text)
    // Comparing the enciphered texts directly works only because the same text and keys give the
    // same result each time.
    expect(encryptLoginText(settings, text)).toBe(desEncryptText(text, k1, k2, k3))
  })
})
