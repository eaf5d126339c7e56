/*
 * Checks the wallet hand-off from the start address to the text the app is reopened with. The
 * address is parsed once on its own, then the parsed request opens a wallet whose three events are
 * mocks, so the call counts show which events a choice and a cancel cause.
 */
import { describe, expect, it, vi } from 'vitest'
import { readWalletAddress } from '../plugins/uexWidget.ts'
import { DEMO_INVOICES, Wallet, walletReturnText } from './wallet.ts'

/**
 * The serial sits one level down: the page parameter has a query of its own, whose = and & are
 * written %3D and %26 so that they do not split the outer address.
 */
const ADDRESS =
  'alipays://platformapi/startapp?appId=2021001234567890&ap_framework_sceneId=1300&thirdPartSchema=tessly11000100://' +
  '&page=pages/package-detail/index?isv_app_code%3DA%26isv_token%3DT.1%26isv_serial_no%3DSN7'

describe('the Alipay stand-in', () => {
  it('reads its start address: the mini program, the return scheme and the serial', () => {
    expect(readWalletAddress(ADDRESS)).toEqual({
      address: ADDRESS,
      appId: '2021001234567890',
      returnScheme: 'tessly11000100://',
      serial: 'SN7',
    })
    expect(readWalletAddress('https://example.com/?appId=1')).toBeNull()
  })

  it('suspends the app, and a choice resumes it and reopens it with the text; a cancel only resumes', () => {
    const events = { suspend: vi.fn(), resume: vi.fn(), reopen: vi.fn() }
    const layer = document.createElement('div')
    const wallet = new Wallet(layer, events)
    const request = readWalletAddress(ADDRESS)!
    wallet.open(request)
    expect(events.suspend).toHaveBeenCalledTimes(1)
    expect(layer.querySelectorAll('[data-invoice]')).toHaveLength(DEMO_INVOICES.length)
    ;(layer.querySelector(`[data-invoice="${DEMO_INVOICES[1]!.id}"]`) as HTMLButtonElement).click()
    expect(events.resume).toHaveBeenCalledTimes(1)
    expect(events.reopen).toHaveBeenCalledWith(walletReturnText(request, DEMO_INVOICES[1]!))
    expect(JSON.parse(events.reopen.mock.calls[0]![0])).toMatchObject({
      isv_serial_no: 'SN7',
      encryptedUid: expect.any(String),
    })
    expect(wallet.current()).toBeNull()
    expect(layer.children).toHaveLength(0)

    wallet.open(request)
    wallet.choose(null)
    // The counts run on from the first round: resume goes from 1 to 2, while reopen stays at 1
    // because a cancel has no text to hand over.
    expect(events.resume).toHaveBeenCalledTimes(2)
    expect(events.reopen).toHaveBeenCalledTimes(1)
    expect(() => wallet.choose(0)).toThrow(/not open/)
  })
})
