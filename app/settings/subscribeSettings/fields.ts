// The fields and handlers the subscription settings hand their view.
import type { ChannelEntry, Section } from '../SubscribeSettings.rules.ts'

export interface SettingsFields {
  addList: ChannelEntry[]
  notAddList: ChannelEntry[]
  /** the list area shows once a load has succeeded */
  loaded: boolean
}

export interface SettingsActions {
  delDoor(at: number): void
  addDoor(at: number): void
  addTap(at: number, tab: number): void
  delTap(at: number, tab: number): void
  up(at: number): void
  down(at: number): void
  changeCard(section: Section, at: number): void
  /** each added channel's block after a draw: where the long-press reorder binds */
  tabBlock(block: Element, at: number): void
}
