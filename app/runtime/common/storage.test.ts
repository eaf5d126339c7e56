/*
 * Checks the stored values against both places they live in: the real web storage of the test page
 * and the fake container's store. Values are written through `setLocVal` and then looked up
 * directly in each store, or planted directly and read through `getLocVal`, which shows which copy
 * wins and when one is restored from the other. The later groups build on this: secrets must stay
 * out of web storage, records and lists are JSON kept under ordinary keys, and the ciphers take
 * their keys from the stored secrets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import {
  devSettings,
  installFakeContainer,
  removeFakeContainer,
  type FakeWindow,
} from '../../../test-support/runtime.ts'
import { installConfig } from './config.ts'
import { desDecryptText, desEncryptText } from '../../../lib/cipher.ts'
import {
  checkKey,
  clearLocVal,
  decryptText,
  encryptLoginText,
  encryptText,
  getContainerData,
  getLocVal,
  getStorJson,
  isUndefinedData,
  setLocVal,
  setStorJson,
  storageReadedMsg,
  strToJson,
} from './storage.ts'

const APP = devSettings().appIds.appID
/**
 * Reads web storage directly under the prefixed name, past `getLocVal`, which could restore a
 * missing entry and so hide what was there.
 */
const web = (key: string) => localStorage.getItem(`${APP}_${key}`)
let box: FakeWindow

// Both stores start anew and the main application id is put back, since one test changes it and
// others remove the container.
beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  box = installFakeContainer()
})

describe('storage rule', () => {
  // Web storage holds text, so values come back as `String(value)`: 2 reads as "2", and undefined
  // reads as the word "undefined".
  it.each([
    [2, '2'],
    [true, 'true'],
    ['abc', 'abc'],
    [undefined, 'undefined'],
  ])('stores %j and reads %j back', (value, text) => {
    setLocVal('k', value)
    expect(getLocVal('k')).toBe(text)
    expect(web('k')).toBe(text)
  })

  it('stores the empty text in both stores and reads the empty text', () => {
    setLocVal('k', '')
    expect(web('k')).toBe('')
    expect(box.store.get(`${APP}_k`)).toBe('')
    expect(getLocVal('k')).toBe('')
  })

  it('hands the container the value as the caller gave it', () => {
    setLocVal('n', 2)
    // The text conversion applies to the web copy alone; the container receives the number 2.
    expect(box.putLocalData).toHaveBeenCalledWith(`${APP}_n`, 2)
  })

  it('clears a key in both stores', () => {
    setLocVal('k', 'v')
    clearLocVal('k')
    expect(web('k')).toBeNull()
    // The container entry is emptied, not removed, and an empty container value is not restored to
    // the web store.
    expect(box.store.get(`${APP}_k`)).toBe('')
    expect(getLocVal('k')).toBe('')
  })

  it.each([[''], [undefined]])('clearLocVal(%j) changes nothing', (key) => {
    setLocVal('k', 'v')
    // Forgets the write made by the line above, so that the check below sees only what
    // `clearLocVal` does.
    box.putLocalData.mockClear()
    clearLocVal(key)
    expect(getLocVal('k')).toBe('v')
    expect(box.putLocalData).not.toHaveBeenCalled()
  })

  it('restores a removed web entry from the container', () => {
    setLocVal('k', 'abc')
    // Leaves the container copy alone in place. The read returns it and also writes it back to web
    // storage.
    localStorage.removeItem(`${APP}_k`)
    expect(getLocVal('k')).toBe('abc')
    expect(web('k')).toBe('abc')
  })

  it.each([['undefined'], [''], [undefined]])('does not restore the container value %j', (stored) => {
    // An empty web entry sends the read on to the container, as a missing one does. None of these
    // container values counts as a value, so the web entry stays empty.
    localStorage.setItem(`${APP}_k`, '')
    if (stored !== undefined) box.store.set(`${APP}_k`, stored)
    expect(getLocVal('k')).toBe('')
    expect(web('k')).toBe('')
  })

  it('reads the web value without asking the container', () => {
    setLocVal('k', 'v')
    box.getLocalData.mockClear()
    expect(getLocVal('k')).toBe('v')
    expect(box.getLocalData).not.toHaveBeenCalled()
  })

  it('keeps keys of another main application apart', () => {
    setLocVal('k', 'first')
    // The prefixed names are cached per application id; if the cache outlived this change, the
    // next read would still find "first".
    installConfig({ ...devSettings(), appIds: { ...devSettings().appIds, appID: '99999999' } })
    expect(getLocVal('k')).toBe('')
    setLocVal('k', 'second')
    expect(localStorage.getItem('99999999_k')).toBe('second')
    expect(web('k')).toBe('first')
  })

  it('works on web storage alone without a container', () => {
    removeFakeContainer()
    setLocVal('k', 'v')
    expect(getLocVal('k')).toBe('v')
    // `getContainerData` takes a name that is already prefixed, unlike `getLocVal`.
    expect(getContainerData(`${APP}_k`)).toBe('')
  })

  it('ignores a failing container', () => {
    // Both directions fail: the write must leave the web copy standing, and a read that finds no
    // web copy must give the empty text.
    box.putLocalData.mockImplementation(() => {
      throw new Error('down')
    })
    box.getLocalData.mockImplementation(() => {
      throw new Error('down')
    })
    setLocVal('k', 'v')
    expect(getLocVal('k')).toBe('v')
    expect(getLocVal('other')).toBe('')
  })

  it('falls back to the container copy when web storage is full', () => {
    setLocVal('k', 'old')
    // The failed write also removes the web entry. Otherwise "old" would remain there and win over
    // the container's "new", because a web value is read first.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    setLocVal('k', 'new')
    // Restored before the read, which itself writes the container value back to web storage.
    setItem.mockRestore()
    expect(getLocVal('k')).toBe('new')
  })
})

describe('secrets', () => {
  const secrets = [
    'EMMToken',
    'STSToken',
    'RefreshToken',
    'IAMToken',
    'headerAuthorization',
    'Pass_Key1',
    'Pass_Key2',
    'Pass_Key3',
    // the hosted page's address, once the hosting window has put the token in it
    'OutSideUrl',
  ]

  it.each(secrets)('%s lives in the container store only', (key) => {
    // Plants a web copy under a secret's name; storing the secret has to remove it as well as not
    // write a new one.
    localStorage.setItem(`${APP}_${key}`, 'leftover')
    setLocVal(key, 'secret-value')
    expect(web(key)).toBeNull()
    expect(getLocVal(key)).toBe('secret-value')
    // Repeated after the read, because reading an ordinary key would have copied the container
    // value into web storage.
    expect(web(key)).toBeNull()
    // Looks through the values under all names, so a copy under an unexpected key would show up
    // too.
    expect(Object.values({ ...localStorage })).not.toContain('secret-value')
  })

  it('reads a secret as empty when only a web copy exists', () => {
    localStorage.setItem(`${APP}_EMMToken`, 'old')
    expect(getLocVal('EMMToken')).toBe('')
  })

  it('clears a secret', () => {
    setLocVal('STSToken', 't')
    clearLocVal('STSToken')
    expect(getLocVal('STSToken')).toBe('')
  })

  it("keeps a user's gesture pattern in the container store only; other composite keys are ordinary", () => {
    // The key is a user code followed by `lockPass`, and it is recognised by that ending.
    // `u100RecentVisit` has the same beginning but is stored as an ordinary key.
    localStorage.setItem(`${APP}_u100lockPass`, 'leftover')
    setLocVal('u100lockPass', 'x')
    expect(web('u100lockPass')).toBeNull()
    expect(getLocVal('u100lockPass')).toBe('x')
    setLocVal('u100RecentVisit', 'y')
    expect(web('u100RecentVisit')).toBe('y')
  })
})

describe('records and lists', () => {
  it('isUndefinedData', () => {
    // The word "undefined" counts as undefined because storing undefined produces that text. The
    // empty text and 0 are values.
    expect([undefined, null, 'undefined', '', 0, 'x'].map(isUndefinedData)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ])
  })

  it('strToJson gives an empty record for the empty text and throws on "{"', () => {
    expect(strToJson('')).toEqual({})
    expect(strToJson('[1]')).toEqual([1])
    expect(() => strToJson('{')).toThrow(SyntaxError)
  })

  it('checkKey, setStorJson and getStorJson', () => {
    expect(checkKey('r')).toBe('')
    // A missing record is not written at all, so the key stays absent and reads as an empty
    // record.
    setStorJson('r', undefined)
    expect(web('r')).toBeNull()
    expect(getStorJson('r')).toEqual({})
    setStorJson('r', { a: [1] })
    expect(checkKey('r')).toBe(1)
    expect(getStorJson('r')).toEqual({ a: [1] })
  })

  it('storageReadedMsg keeps each id once', () => {
    storageReadedMsg('m1')
    storageReadedMsg('m1')
    storageReadedMsg('m2')
    expect(getLocVal('readedMsgs')).toBe('["m1","m2"]')
  })

  // One text parses but is no list, the other does not parse. Neither is replaced, so the new id
  // is not recorded.
  it.each(['{"a":1}', '{'])('storageReadedMsg leaves %j alone', (text) => {
    setLocVal('readedMsgs', text)
    storageReadedMsg('m1')
    expect(getLocVal('readedMsgs')).toBe(text)
  })
})

describe('ciphers', () => {
  it('encryptText reads the stored keys at every call', () => {
    setLocVal('Pass_Key1', 'aaaa1111')
    setLocVal('Pass_Key2', 'bbbb22')
    setLocVal('Pass_Key3', 'ccc')
    const first = encryptText('u100')
    expect(first).toBe(desEncryptText('u100', 'aaaa1111', 'bbbb22', 'ccc'))
    expect(decryptText(first)).toBe('u100')
    // Changing one of the three keys must change the next result, which fails if the keys are kept
    // between calls.
    setLocVal('Pass_Key3', 'ddd')
    expect(encryptText('u100')).not.toBe(first)
  })

  // A block is 16 hex digits. The rows are a short text, 15 digits, 16 characters with a "G" among
  // them, and 17 digits.
  it.each(['abc', '0123456789ABCDE', '0123456789ABCDEG', '0123456789ABCDEF0'])(
    'decryptText of %j, which is no whole hex blocks, gives the empty text',
    (text) => {
      // The keys are read before the text is checked; without them this would throw instead of
      // returning the empty text.
      setLocVal('Pass_Key1', 'aaaa1111')
      setLocVal('Pass_Key2', 'bbbb22')
      setLocVal('Pass_Key3', 'ccc')
      expect(decryptText(text)).toBe('')
    },
  )

  it('says plainly that there are no keys to encipher with before sign-in', () => {
    expect(() => encryptText('u100')).toThrow(/no cipher keys/)
    // The argument is properly enciphered text, so the error comes from the missing keys and not
    // from its form.
    expect(() => decryptText(desEncryptText('u100', 'k'))).toThrow(/no cipher keys/)
  })

  it('keeps no tokens and no cipher keys in a desktop browser, and says so when asked to encipher', () => {
    // Without a container the secrets have nowhere to go: `setLocVal` skips web storage for them
    // and the container write does nothing. The check for a container comes before the check for
    // keys, hence a different message from the test above.
    removeFakeContainer()
    for (const key of ['EMMToken', 'STSToken', 'Pass_Key1', 'Pass_Key2', 'Pass_Key3']) {
      setLocVal(key, 'secret-1')
      expect(getLocVal(key)).toBe('')
    }
    expect(localStorage.length).toBe(0)
    expect(() => encryptText('u100')).toThrow(/outside the container/)
    expect(() => decryptText('0123456789ABCDEF')).toThrow(/outside the container/)
  })

  it('encryptLoginText uses the fixed keys of the settings', () => {
    // No `Pass_Key` values are stored here, so the round trip also shows that this cipher works
    // before sign-in.
    const [k1, k2, k3] = devSettings().loginCipherKeys
    const hex = encryptLoginText('token-1')
    expect(desDecryptText(hex, k1, k2, k3)).toBe('token-1')
  })
})
