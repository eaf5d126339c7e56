/*
 * Checks who receives a published message and when. The bus takes its scheduler as a parameter, so
 * the tests collect deliveries in an array and run them by hand, which lets them subscribe or drop
 * an owner between publishing and delivery.
 */
import { describe, expect, it } from 'vitest'
import { ChannelBus } from './channels.ts'

function bus() {
  const pending: (() => void)[] = []
  const got: [string, string][] = []
  // Holds each delivery back until flush(), in place of a real later event.
  const b = new ChannelBus<string>((_owner, run) => pending.push(run))
  const sub = (owner: string, channel: string) => b.subscribe(owner, channel, (m) => got.push([owner, m.text]))
  // splice(0) empties the array before the deliveries run, so one published during a flush waits
  // for the next.
  const flush = () => pending.splice(0).forEach((r) => r())
  return { b, got, sub, flush }
}

describe('ChannelBus', () => {
  it('delivers later to every subscriber of the name, the publisher included', () => {
    const { b, got, sub, flush } = bus()
    sub('root', 'ping')
    sub('home', 'ping')
    sub('home', 'other')
    expect(b.publish('ping', { text: 'hi' })).toBe(2)
    // Nothing may arrive inside publish() itself, not even for the publisher.
    expect(got).toEqual([])
    flush()
    expect(got).toEqual([
      ['root', 'hi'],
      ['home', 'hi'],
    ])
  })

  it('gives a page that subscribes after the publish nothing of it', () => {
    const { b, got, sub, flush } = bus()
    sub('root', 'ping')
    b.publish('ping', { text: 'early' })
    // Subscribes while the delivery is still pending; the targets were fixed at publish time, so
    // this owner is left out.
    sub('late', 'ping')
    flush()
    expect(got).toEqual([['root', 'early']])
  })

  it('drops the messages of a page that went before delivery', () => {
    const { b, got, sub, flush } = bus()
    sub('root', 'ping')
    sub('gone', 'ping')
    b.publish('ping', { text: 'x' })
    // The delivery for this owner is already scheduled, so it has to be stopped when it runs, not
    // by the removal from the list.
    b.dropOwner('gone')
    flush()
    expect(got).toEqual([['root', 'x']])
    expect(b.channelsOf('gone')).toEqual([])
  })

  it('publishes on a name nobody subscribed to without effect', () => {
    const { b, flush, got } = bus()
    expect(b.publish('nobody', { text: '' })).toBe(0)
    flush()
    expect(got).toEqual([])
  })

  it('a message addressed to a pop-over reaches the subscribers there alone', () => {
    const pending: (() => void)[] = []
    const got: string[] = []
    const b = new ChannelBus<string>(
      (_owner, run) => pending.push(run),
      (owner, to) => owner === `${to.windowName}/${to.popoverName}`,
    )
    for (const owner of ['OutsideLink/content', 'Home/content', 'root'])
      b.subscribe(owner, 'h5ChooseAlipayInvoice', () => got.push(owner))
    // All three owners subscribe to the channel, but the address matches one, so the count is 1.
    expect(
      b.publish('h5ChooseAlipayInvoice', { text: '{}', to: { windowName: 'OutsideLink', popoverName: 'content' } }),
    ).toBe(1)
    pending.splice(0).forEach((r) => r())
    expect(got).toEqual(['OutsideLink/content'])
  })
})
