// App-wide channels: a message reaches every page subscribed at the moment of publishing, the publisher
// included, each as a separate later event; pages that subscribe afterwards get nothing of it.
import type { ChannelMessage } from '../types/pluginHost.ts'

export type { ChannelMessage }

/** Runs a delivery later, as its own event in the subscriber's page. */
export type Schedule<O> = (owner: O, run: () => void) => void

interface Subscription<O> {
  owner: O
  channel: string
  deliver: (message: ChannelMessage) => void
  /** false once the owner has gone */
  live: boolean
}

export class ChannelBus<O> {
  private subs: Subscription<O>[] = []

  constructor(
    private readonly schedule: Schedule<O>,
    /** whether an owner is in the pop-over a message is addressed to */
    private readonly within: (owner: O, to: NonNullable<ChannelMessage['to']>) => boolean = () => true,
  ) {}

  subscribe(owner: O, channel: string, deliver: (message: ChannelMessage) => void): void {
    this.subs.push({ owner, channel, deliver, live: true })
  }

  /** Returns how many subscribers the message was scheduled for. */
  publish(channel: string, message: ChannelMessage): number {
    const to = message.to
    const targets = this.subs.filter((s) => s.channel === channel && (!to || this.within(s.owner, to)))
    for (const sub of targets) {
      this.schedule(sub.owner, () => {
        // The page may have gone between publishing and delivery.
        if (sub.live) sub.deliver(message)
      })
    }
    return targets.length
  }

  /** A page's subscriptions end with the page. */
  dropOwner(owner: O): void {
    this.subs = this.subs.filter((s) => {
      if (s.owner === owner) s.live = false
      return s.live
    })
  }

  channelsOf(owner: O): string[] {
    return this.subs.filter((s) => s.owner === owner).map((s) => s.channel)
  }
}
