// The contract between the shell (top document) and the pages (iframes).
// Pages reach the shell only through the kit; the kit reaches it only through this bridge.

/** Settings record as the container hands it to every page: the settings file with live origins. */
export interface Settings {
  hosts: {
    /** origin of the mobile application server bases (port 28443 in production) */
    mas: string
    /** origin of the gateway services on the default secure port */
    gateway: string
    /** origin of the assistant announcements (port 38443 in production) */
    robot: string
    /** origin of the IM avatar service (plain, port 18845 in production) */
    imFile: string
    /** host name of the IM server */
    im: string
    /** origin of the IM REST interface (port 8883 in production) */
    imRest: string
  }
  trustedHosts: string[]
  requestTimeoutMs: number
  appIds: Record<
    | 'appID'
    | 'appUpdateID'
    | 'OAWidgetAppId'
    | 'MDMSWidgetAppId'
    | 'TMSWidgetAppId'
    | 'MettingWidgetAppId'
    | 'IntegralWidgetAppId'
    | 'yearReportWidgetAppId',
    string
  >
  im: Record<'IM_APP_ID' | 'IM_APP_TOKEN' | 'TSY_PORTAL' | 'DT_APP_ID' | 'DT_APP_SECRET', string>
  outside: Record<'weixinAppId' | 'accessId' | 'accessKey' | 'xmAppId' | 'xmAppKey' | 'alipayAppId', string>
  /** the three fixed keys shared with the identity side */
  loginCipherKeys: [string, string, string]
  clientCertificate: { path: string; password: string }
}

/** Record form of a window open (pop-up window types 256 and 260). */
export interface WindowOpenRecord {
  name: string
  url: string
  anim?: number | string
  type?: number | string
  /** free extras a caller passes (data, duration, ...); the shell records them */
  [extra: string]: unknown
}

/** Look and notices of one pull-to-refresh edge set through the kit. */
export interface KitBounceEdge {
  /** "0" top, "1" bottom */
  type: '0' | '1'
  color: string
  look: BounceLook
  onPullStart?: () => void
  onThreshold?: () => void
  /** the edge was pulled past its threshold and has sprung back to rest */
  onSpringBack?: () => void
}

export interface BounceLook {
  imagePath: string
  textColor: string
  pullToReloadText: string
  releaseToReloadText: string
  loadingText: string
}

/** The container kit's window module. */
export interface KitWindow {
  open(name: string, url: string, anim?: number | string, type?: number | string): void
  openWithRecord(record: WindowOpenRecord): void
  /** the kit's own close: -1 when anim is missing or 0 */
  close(anim?: number | string): void
  publish(channel: string, message?: string): void
  subscribe(channel: string, handler: (message: string) => void): void
  /** switches the page's bounce on */
  enableBounce(): void
  setBounceEdge(edge: KitBounceEdge): void
  /** runs the handler when the back key reaches this page */
  watchBackKey(handler: () => void): void
  /** shows an address in the area of a page element (the "TT01" content loader) */
  loadContent(elementId: string, url: string, x: number, y: number): void
}

export interface Kit {
  /** false when the page runs outside the container (a desktop browser) */
  readonly inContainer: boolean
  readonly settings: Settings
  readonly window: KitWindow
  /** query parameters of the page's own address */
  params(): Record<string, string>
}
