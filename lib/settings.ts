// The settings record, read from the settings file by the servers and handed to every page by the container.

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
  /**
   * origins (scheme, host and port, as "https://h5.marvane.example") that credentials, user values and the
   * hosted bridge are trusted to
   */
  trustedHosts: string[]
  /** whether "http:" entries of `trustedHosts` count: in development only, where the stand-in speaks http */
  trustPlainHttp?: boolean
  /** host names (no scheme or port) whose scanned web addresses open as a hosted page */
  scanTrustedHosts?: string[]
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
  /** user id sent by callAjaxServicePost before anyone has signed in */
  fallbackUserId: string
  /**
   * address of a public IP-to-city lookup whose answer gives the device record its public address; empty
   * or absent (the default): no lookup, for it tells an outside host of every start
   */
  ipCityLookup?: string
  /** the container's URL-scheme prefix: other apps reopen this one at the prefix, the app id and "://" */
  appSchemePrefix: string
  /** the tenant the About page's update check names to the enterprise mobility client (never empty) */
  tenantAccount: string
  /** the owner's notice lines at the foot of the About page */
  aboutNotice: string[]
  /** the news category the lists show as "深改动态" */
  newsReformCategory?: string
  /** the organisation's mail domain, appended after "@" to the account name the face verification sends */
  mailDomain?: string
  /** the account whose view of the agenda form is asked for while no main account id is stored; empty: none */
  agendaFallbackUserId?: string
  /** the group's web portal, whose password the portal's password change sets too: its name and address */
  groupPortal?: { name: string; address: string }
}
