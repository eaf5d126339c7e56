// The banner at the top of the home content and the header buttons it binds.
import type { ContentHost } from './host.ts'

export interface Banner {
  /** starts the grid, then requests and draws the banner */
  LoadBanner(isReload?: boolean): void
}

export function createBanner(_host: ContentHost, grid: { getApplicationData(isReload?: boolean): void }): Banner {
  return { LoadBanner: () => grid.getApplicationData(false) }
}
