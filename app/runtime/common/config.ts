// The configuration block of the library: every page gets its own copy, built from the deployment settings
// the container hands to the page. Nothing here is written back to storage.
import { kit } from '../../../container/kit/index.ts'
import type { Settings } from '../../../lib/settings.ts'
import { nowMs } from '../core/clock.ts'
import { exposeGlobals } from '../core/globals.ts'
import { ignoreFailure } from '../core/failures.ts'

/** Organisation code of temporary users. */
const CASUAL_ORG_CODE = '1636-CC'

export interface ModelSubEntry {
  ColCode: string
  DisplayName: string
}

export interface Config {
  isTest: boolean
  /** "Y" until a list page finishes its first data load */
  isFirstLoad: string
  /** key of this page's timing records */
  randomKey: number
  /** read from the stored organisation code on every use */
  readonly isCasualUser: boolean

  masip: string
  mettingMasIp: string
  OtherMasMasIp: string
  WeiXinMasIp: string
  reportMasIp: string
  DocumentServerUrl: string
  faceIDNetworkHost: string
  userInterfaceIp: string
  subscribeURL: string
  weatherURL: string
  SignCodeUrl: string
  integralUrl: string
  IMsetHeadImageUrl: string
  commonUrl: string
  cardUrl: string
  InfoUrl: string
  robotUrl: string
  contactSearchUrl: string
  universalLink: string

  IM_BASE_IP: string
  IM_CONNECT_PORT: string
  IM_LVS_PORT: string
  IM_FILE_PORT: string
  IM_APP_ID: string
  IM_APP_TOKEN: string
  IM_REST_API: string
  TSY_API: string
  TSY_APP_ID: string
  TSY_PORTAL: string
  DT_APP_ID: string
  DT_APP_SECRET: string

  weixinAppId: string
  accessId: string
  accessKey: string
  xmAppId: string
  xmAppKey: string
  alipayAppId: string

  appID: string
  appUpdateID: string
  OAWidgetAppId: string
  MDMSWidgetAppId: string
  TMSWidgetAppId: string
  MettingWidgetAppId: string
  IntegralWidgetAppId: string
  yearReportWidgetAppId: string

  customModeId: string
  userCodePrefix: string
  userCodePrefix1: string
  modelsub: ModelSubEntry[]
  bmfwid: string[]
  fileExtension: string[]
}

export interface ConfigOptions {
  /** reads a stored value by key (default: the page's `getLocVal`) */
  readStored?: (key: string) => string
  /** milliseconds since 1970 (default: the runtime's clock) */
  now?: () => number
}

/** Names of the block's values that the page changes (or that are read on use): globals stay in step with them. */
const LIVE_NAMES = ['isTest', 'isFirstLoad', 'randomKey', 'isCasualUser'] as const

function origin(host: string): string {
  return host.replace(/\/+$/, '')
}

function readPageStore(key: string): string {
  const fn = (globalThis as Record<string, unknown>).getLocVal
  if (typeof fn !== 'function') return ''
  try {
    const v = fn(key)
    return typeof v === 'string' ? v : ''
  } catch (e) {
    ignoreFailure('an unreadable stored flag reads as empty', e)
    return ''
  }
}

/** Builds the configuration block from the settings; pure apart from the clock and the store reader. */
export function createConfig(settings: Settings, options: ConfigOptions = {}): Config {
  const readStored = options.readStored ?? readPageStore
  const now = options.now ?? nowMs
  const { hosts, appIds, im, outside } = settings
  const mas = origin(hosts.mas)
  const gateway = origin(hosts.gateway)
  const appID = appIds.appID

  const config: Config = {
    isTest: false,
    isFirstLoad: 'Y',
    randomKey: now(),
    // A temporary user must not keep regular rights on a page opened before the code was stored.
    get isCasualUser() {
      return readStored('OrgCode') === CASUAL_ORG_CODE
    },

    masip: `${mas}/ProdServer/${appID}/public/PortalMasProd`,
    mettingMasIp: `${mas}/ProdServer/${appID}/public/ManagerMettingMasProd`,
    OtherMasMasIp: `${mas}/ProdBranch/${appID}/public/TSYOtherMas`,
    WeiXinMasIp: `${mas}/ProdBranch/${appID}/public/WeiXinMas`,
    reportMasIp: `${mas}/mobileReport/AppLog/report`,
    DocumentServerUrl: `${gateway}/gateway/public`,
    faceIDNetworkHost: `${gateway}/FaceLogin`,
    userInterfaceIp: `${gateway}/LoginAPI_iam`,
    subscribeURL: `${gateway}/subscribe`,
    weatherURL: `${gateway}/gateway/public/getWeatherForecast`,
    SignCodeUrl: `${gateway}/qrcode/`,
    integralUrl: `${gateway}/H5_WebSite/localH5/integralH5`,
    IMsetHeadImageUrl: `${origin(hosts.imFile)}/file/getImageApi`,
    commonUrl: `${gateway}/tsy_common`,
    cardUrl: `${gateway}/congratulateCard/getCongratulateCard`,
    InfoUrl: `${gateway}/tsy_common/mypage/getinfo`,
    robotUrl: `${origin(hosts.robot)}/bole/bole-extension/announce`,
    contactSearchUrl: `${gateway}/essearch`,
    universalLink: `${gateway}/portalOA/`,

    IM_BASE_IP: hosts.im,
    IM_CONNECT_PORT: '8085',
    IM_LVS_PORT: '9888',
    IM_FILE_PORT: '9090',
    IM_APP_ID: im.IM_APP_ID,
    IM_APP_TOKEN: im.IM_APP_TOKEN,
    IM_REST_API: origin(hosts.imRest),
    TSY_API: `${mas}/ProdBranch`,
    TSY_APP_ID: appID,
    TSY_PORTAL: im.TSY_PORTAL,
    DT_APP_ID: im.DT_APP_ID,
    DT_APP_SECRET: im.DT_APP_SECRET,

    weixinAppId: outside.weixinAppId,
    accessId: outside.accessId,
    accessKey: outside.accessKey,
    xmAppId: outside.xmAppId,
    xmAppKey: outside.xmAppKey,
    alipayAppId: outside.alipayAppId,

    appID,
    appUpdateID: appIds.appUpdateID,
    OAWidgetAppId: appIds.OAWidgetAppId,
    MDMSWidgetAppId: appIds.MDMSWidgetAppId,
    TMSWidgetAppId: appIds.TMSWidgetAppId,
    MettingWidgetAppId: appIds.MettingWidgetAppId,
    IntegralWidgetAppId: appIds.IntegralWidgetAppId,
    yearReportWidgetAppId: appIds.yearReportWidgetAppId,

    customModeId: '31301',
    userCodePrefix: '',
    userCodePrefix1: 'marv-',
    modelsub: [
      { ColCode: '117445', DisplayName: '高层声音' },
      { ColCode: '117446', DisplayName: '工作动态' },
    ],
    bmfwid: ['501', '641', '842', '885', '747', '761', '812', '808', '744', '1863'],
    fileExtension: [
      'doc',
      'docx',
      'pdf',
      'xls',
      'xlsx',
      'ppt',
      'pptx',
      'JPEG',
      'jpeg',
      'jpg',
      'JPG',
      'PNG',
      'png',
      'bmp',
      'BMP',
      'gif',
      'txt',
      'zip',
      'rar',
    ],
  }
  return config
}

let activeSettings: Settings = kit.settings

/** This page's configuration block. */
export let config: Config = createConfig(activeSettings)

/** The settings the block was built from (fixed cipher keys and the like, which are no page globals). */
export function settings(): Settings {
  return activeSettings
}

/** Publishes the block's values as page globals; the changing ones stay tied to the block. */
function exposeConfig(cfg: Config): void {
  const g = globalThis as Record<string, unknown>
  const live = LIVE_NAMES as readonly string[]
  const members: Record<string, unknown> = {}
  for (const name of Object.keys(cfg) as (keyof Config)[]) {
    if (live.includes(name)) delete g[name]
    members[name] = live.includes(name) ? undefined : cfg[name]
  }
  exposeGlobals('app/runtime/common', members)
  for (const name of LIVE_NAMES) {
    Object.defineProperty(g, name, {
      configurable: true,
      enumerable: true,
      get: () => config[name],
      set: (v: unknown) => {
        if (name !== 'isCasualUser') (config as unknown as Record<string, unknown>)[name] = v
      },
    })
  }
}

/** Rebuilds the block from other settings (tests; a page never needs it). */
export function installConfig(next: Settings, options: ConfigOptions = {}): Config {
  activeSettings = next
  config = createConfig(next, options)
  exposeConfig(config)
  return config
}

exposeConfig(config)
