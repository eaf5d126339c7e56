// The fields and handlers the application settings hand their view.
import type { Mark } from '../ApplicationSetting.rules.ts'

/** One tile: the entry's name and icon as the view shows them, and what its mark does. */
export interface Tile {
  key: string
  name: string
  /** an http(s) or package address; empty: the placeholder */
  icon: string
  /** no mark: a chosen application that no group lists */
  mark: Mark | null
  /** "OP02": not online yet, its title dimmed */
  dim: boolean
  code: string
}

export interface Section {
  title: string
  tiles: Tile[]
}

export interface AppFields {
  /** the chosen applications under "首页应用" */
  chosen: Tile[]
  groups: Section[]
}

export interface AppActions {
  /** a tap on the mark of a tile under "首页应用" (position) or of a group's tile (group index) */
  tapChosen(position: number): void
  tapGroup(group: number, code: string): void
}
