// What the home content page gives the modules it mounts (banner, grid, cards): the screen flag, the
// page's pull-down switch, the retry placeholder and the column load.

export interface ContentHost {
  /** iOS tall screen (375×812, 414×896, 276×896): the banner takes the "_X" images and 4.83 rem */
  readonly tallScreen: boolean
  /** switch the page's pull-to-refresh off while a carousel is touched; every touch end arms it again */
  setPullDown(on: boolean): void
  /** the grid or the banner failed: the content gives way to the tap-to-retry placeholder, the loading box goes */
  showRetry(): void
  /** the full column load, LoadItem(false, false); the grid's reply starts it */
  loadColumns(): void
}
