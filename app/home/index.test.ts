/*
 * Drives the bottom bar's functions against a faked container and checks what reaches the window
 * calls and the local storage. The red point cases call the handler that startBar subscribed, as a
 * channel message would. The tab cases run on fake timers, because the shake permission returns
 * only after a delay. Storage, markup and mocks are shared by all cases, so they are set up afresh
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest lifts this call above the static imports, so index.ts already receives the fake kit. The
// factory therefore loads its helper itself.
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer, kitWindow } from '../../test-support/runtime.ts'
import { installConfig } from '../runtime/common/config.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { changeHomeRedPoint, changeIndex, startBar } from './index.ts'

const BAR = '<span id="redPoint" hidden></span><button data-tab="4"></button>'

beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  installFakeContainer()
  for (const fn of Object.values(kitWindow)) fn.mockReset()
  document.body.innerHTML = BAR
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const point = () => document.getElementById('redPoint')!

describe('the red point', () => {
  // Anything stored other than "show", also nothing at all, starts as hidden.
  it.each([
    ['show', false],
    ['hide', true],
    ['', true],
  ])('a stored %j applies at page start (hidden: %s) and the channel is followed', (stored, hidden) => {
    setLocVal('boxRedPoint', stored)
    startBar()
    expect(point().hidden).toBe(hidden)
    const [channel, handler] = kitWindow.subscribe.mock.calls[0]
    expect(channel).toBe('changeHomeRedPoint')
    handler('open')
    expect([point().hidden, getLocVal('boxRedPoint')]).toEqual([false, 'show'])
    handler('close')
    expect([point().hidden, getLocVal('boxRedPoint')]).toEqual([true, 'hide'])
  })

  // "show" is a stored state and not a message; the messages are exactly "open" and "close".
  it.each(['', 'OPEN', 'show', 'undefined'])('a message %j changes nothing', (msg) => {
    changeHomeRedPoint('open')
    changeHomeRedPoint(msg)
    expect([point().hidden, getLocVal('boxRedPoint')]).toEqual([false, 'show'])
  })

  it('without the markup only the stored state follows', () => {
    document.body.innerHTML = ''
    changeHomeRedPoint('open')
    expect(getLocVal('boxRedPoint')).toBe('show')
  })
})

// Only position 4 goes past the early return that follows the window call.
describe('changeIndex', () => {
  it.each([
    [0, 'Home', 'Home.html'],
    ['1', 'SubscriptionList', 'SubscriptionList.html'],
    [2, 'TreasureChest', 'TreasureChest.html'],
    [3, 'AddressList', 'AddressList.html'],
  ])('tab %j opens window %s with animation 5 and switches the shake off', (index, name, page) => {
    // Starting from "Y" proves that the switch writes "N". The 500 ms outlast the 200 ms delay, so
    // a timer armed for these tabs would show.
    setLocVal('PageAllowShake', 'Y')
    changeIndex(index)
    expect(kitWindow.open).toHaveBeenCalledWith(name, page, 5, 0)
    expect(getLocVal('PageAllowShake')).toBe('N')
    vi.advanceTimersByTime(500)
    expect(getLocVal('PageAllowShake')).toBe('N')
    expect(kitWindow.publish).not.toHaveBeenCalled()
  })

  it('an unknown position opens nothing', () => {
    changeIndex(7)
    changeIndex('x')
    expect(kitWindow.open).not.toHaveBeenCalled()
  })

  // The timers are due at 200 and 350 ms; the last check stands at 410 ms, after both.
  it('"My" allows the shake again after 200 ms, also after two quick taps', () => {
    changeIndex(4)
    vi.advanceTimersByTime(150)
    changeIndex(4)
    expect(getLocVal('PageAllowShake')).toBe('N')
    vi.advanceTimersByTime(60)
    vi.advanceTimersByTime(200)
    expect(getLocVal('PageAllowShake')).toBe('Y')
  })

  // The seen mark is stored under a key ending in the user code, so each user gets the hint
  // separately.
  it('"My" asks for the QR-code hint only while the user has not seen it', () => {
    setLocVal('usercode', 'u1')
    changeIndex(4)
    expect(kitWindow.publish).toHaveBeenCalledWith('QRcodeAnimate', '')
    kitWindow.publish.mockReset()
    setLocVal('QRcodeTip' + 'u1', '1')
    changeIndex(4)
    expect(kitWindow.publish).not.toHaveBeenCalled()
  })
})
