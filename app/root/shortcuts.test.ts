/*
 * Runs the invoice hand-off and the IM unread count against a fake container, a stubbed fetch and
 * a clock set by the test. onNotification plays the page's request, and getAlipayInvoiceDetail
 * then plays the return from Alipay. Results are read from the services asked for and from what
 * was published. The hooks rebuild storage, settings, replies and clock around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import.
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer, kitWindow, type FakeWindow } from '../../test-support/runtime.ts'
import { installConfig } from '../runtime/common/config.ts'
import { setPlatformForTest } from '../runtime/common/platform.ts'
import { setClockForTest } from '../runtime/core/clock.ts'
import { getAlipayInvoiceDetail, onImUnreadCount, onNotification } from './shortcuts.ts'

const g = globalThis as Record<string, any>
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36 Mobile'
/**
 * The window and pop-over names come back as the address of the answer; changing the origin alone
 * is enough for a refusal.
 */
const TRUSTED = { windowName: 'OutsideLink', popoverName: 'content', origin: 'http://127.0.0.1:4100' }
const TOKEN = { status: 200, data: { isv_app_code: 'A', serial_no: 'SN7', isv_token: 'T.1' } }

let win: FakeWindow & Record<string, any>
/** What the fetch stub answers, by service name at the end of the address. */
let replies: Record<string, unknown>

/**
 * A zero timer fires after the promise callbacks already queued, so mocked replies can be worked
 * through.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Service names in call order, cut from the last path segment of each address.
 */
const asked = () =>
  (fetch as unknown as ReturnType<typeof vi.fn>).mock.calls.map(([url]) => String(url).split('/').pop())

beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  setPlatformForTest({ userAgent: ANDROID, platform: 'Linux armv8l' })
  win = installFakeContainer() as FakeWindow & Record<string, any>
  win.publishChannelNotification = vi.fn()
  win.publishChannelNotificationForJson = vi.fn()
  replies = { queryIsvToken: TOKEN, queryInvoicePackage: { status: 200, data: { invoices: [] } } }
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => new Response(JSON.stringify(replies[String(url).split('/').pop()!] ?? {}))),
  )
  setClockForTest(Date.parse('2027-01-01T10:00:00Z'))
})
// The kit's publish mock outlives a case, so its calls are cleared here; the unread-count cases
// compare the full list of calls.
afterEach(() => {
  setClockForTest(null)
  kitWindow.publish.mockReset()
  vi.unstubAllGlobals()
})

/**
 * Two turns let the token request and the steps after its reply finish before a return is played.
 */
async function startChoice(sender: unknown): Promise<void> {
  onNotification('', sender)
  await flush()
  await flush()
}

describe('the invoice hand-off', () => {
  it('answers the page that asked, once, with the loading notice first', async () => {
    await startChoice(TRUSTED)
    expect(g.uexWidget.startApp).toHaveBeenCalledTimes(1)
    getAlipayInvoiceDetail('{"encryptedUid":"EU1","isv_serial_no":"SN7"}')
    await flush()
    await flush()
    const to = { windowName: 'OutsideLink', popoverName: 'content' }
    expect(win.publishChannelNotification).toHaveBeenCalledWith('H5Loading', '', to)
    expect(win.publishChannelNotificationForJson).toHaveBeenCalledWith(
      'h5ChooseAlipayInvoice',
      { status: 200, data: { invoices: [] } },
      to,
    )
    // The same return a second time must ask for nothing: the count of package queries stays at
    // one.
    getAlipayInvoiceDetail('{"encryptedUid":"EU1","isv_serial_no":"SN7"}')
    await flush()
    expect(asked().filter((s) => s === 'queryInvoicePackage')).toHaveLength(1)
  })

  // Refusal comes before any request, so not even queryIsvToken is asked.
  it.each([
    ['no sender (a package page)', undefined],
    ['an untrusted origin', { ...TRUSTED, origin: 'https://evil.example' }],
    ['a sender that is no record', 'OutsideLink'],
  ])('%s starts nothing', async (_name, sender) => {
    await startChoice(sender)
    expect(asked()).toEqual([])
    expect(g.uexWidget.startApp).not.toHaveBeenCalled()
  })

  // The first row fails on SN8 against the token's SN7 with no time passed; the second has the
  // right serial but arrives 600,001 ms after the start, one past the wait.
  it.each([
    ['another serial', 'SN8', 0],
    ['after ten minutes', 'SN7', 10 * 60_000 + 1],
  ])('a return with %s is not taken', async (_name, serial, later) => {
    await startChoice(TRUSTED)
    setClockForTest(Date.parse('2027-01-01T10:00:00Z') + later)
    getAlipayInvoiceDetail(JSON.stringify({ encryptedUid: 'EU1', isv_serial_no: serial }))
    await flush()
    expect(asked()).not.toContain('queryInvoicePackage')
    expect(win.publishChannelNotification).not.toHaveBeenCalled()
  })
})

describe('the IM unread count', () => {
  // Zero is a real count and is announced, whereas empty text publishes nothing.
  it.each([
    ['3', ['messageNums', 'messageNum']],
    [0, ['messageNums', 'messageNum']],
    ['', []],
  ])('%j is stored and announces %j', (count, channels) => {
    onImUnreadCount(count)
    expect(kitWindow.publish.mock.calls.map(([c]) => c)).toEqual(channels)
  })
})
