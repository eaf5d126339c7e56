// The application grid of the home content: ten to a page, the two fixed entries, taps through the launch
// dispatcher. Its reply starts the column load.
import type { ContentHost } from './host.ts'

export interface ApplicationGrid {
  getApplicationData(isReload?: boolean): void
}

export function createApplicationGrid(host: ContentHost): ApplicationGrid {
  return { getApplicationData: () => host.loadColumns() }
}
