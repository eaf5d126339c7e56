// Home workbench columns of the demo world: the application grid ("CT03"), the banner ("CT06") and the
// home columns ("CT01"), served through the shared GetUserConfig and GetPortalColumnsUser by column type.
// Each list answers only the token's own user; others get an empty list.
import { unescapeText } from '../../lib/escapeText.ts'
import { paramText } from '../decode.ts'
import type { World } from '../fixtures/index.ts'
import { OFFERED_COLUMNS, settingsCatalogue, settingsGridRows } from '../fixtures/homeSettings.ts'
import { namesOwnUser, RawReply, serviceFamily, type ServiceContext } from '../registry.ts'

type Row = Record<string, string>

function column(fields: Partial<Row> & { ColCode: string; DisplayName: string }): Row {
  return {
    ColID: '',
    ColName: fields.DisplayName,
    ColTitle: fields.DisplayName,
    ColContent: '',
    ImageUrl: '',
    OPCode: 'OP01',
    VCType: '0',
    TargetType: '',
    TargetValue: '',
    TargetValueAppid: '',
    TargetValueHtml: '',
    TargetValueKey: '',
    LinkUrl: '',
    syscode: '',
    ...fields,
  }
}

/** Nine grid entries of mixed target types; one carries the "new" mark and one is not online yet. */
export function demoGridRows(origin: string): Row[] {
  const icon = (n: string) => `${origin}/outside/icons/${n}.svg`
  return [
    column({
      ColID: '3001',
      ColCode: 'dbzx',
      DisplayName: '我的待办',
      TargetType: 'TT11',
      TargetValueHtml: 'todo/TodoCenter.html',
      ImageUrl: icon('todo'),
    }),
    column({
      ColID: '3002',
      ColCode: 'news',
      DisplayName: '新闻中心',
      TargetType: 'TT03',
      TargetValueHtml: 'news/NewsCenter.html',
      ImageUrl: icon('news'),
    }),
    column({
      ColID: '3003',
      // the directory tab's own window: under another name it would be a second one, which sign-out leaves
      ColCode: 'AddressList',
      DisplayName: '通讯录',
      TargetType: 'TT03',
      TargetValueHtml: 'AddressList.html',
      ImageUrl: icon('contacts'),
    }),
    column({
      ColID: '3004',
      ColCode: 'demoApp',
      DisplayName: '差旅报销',
      TargetType: 'TT02',
      // the travel system's sub-application, installed on the demo phone
      TargetValueAppid: '11000203',
      TargetValueHtml: 'index.html',
      ImageUrl: icon('travel'),
      VCType: '1',
    }),
    column({
      ColID: '3005',
      ColCode: 'ehr',
      DisplayName: '人力资源',
      TargetType: 'TT05',
      TargetValueHtml: `${origin}/outside/h5/index.html?app=hr`,
      ImageUrl: icon('hr'),
    }),
    column({ ColID: '3006', ColCode: 'im', DisplayName: '消息', TargetType: 'TT07', ImageUrl: icon('im') }),
    column({
      ColID: '3007',
      ColCode: 'st',
      DisplayName: '食堂',
      TargetType: 'TT05',
      OPCode: 'OP02',
      ImageUrl: icon('canteen'),
    }),
    column({
      ColID: '3008',
      ColCode: 'wxxcx',
      DisplayName: '小程序',
      TargetType: 'TT09',
      TargetValue: 'gh_demo',
      ImageUrl: icon('mini'),
    }),
    column({
      ColID: '3009',
      ColCode: 'browser',
      DisplayName: '集团官网',
      TargetType: 'TT08',
      TargetValueHtml: 'https://www.marvane.example/',
      ImageUrl: icon('web'),
    }),
  ]
}

/** The grid rows of a scenario: the demo entries, then numbered hosted-page entries up to its count. */
export function gridRowsOf(world: World, origin: string): Row[] {
  if (world.home?.grid === 'catalogue') return settingsGridRows(origin)
  const rows = demoGridRows(origin)
  const n = world.home?.gridRows ?? rows.length
  for (let i = rows.length; i < n; i++)
    rows.push(
      column({
        ColID: String(3001 + i),
        ColCode: `app${i + 1}`,
        DisplayName: `应用${i + 1}`,
        TargetType: 'TT05',
        TargetValueHtml: `${origin}/outside/h5/index.html?app=${i + 1}`,
        ImageUrl: `${origin}/outside/icons/web.svg`,
      }),
    )
  return rows.slice(0, n)
}

/** Three banner pictures; the first opens a hosted page, the second a news item, the last has no link. */
export function demoBannerRows(origin: string): Row[] {
  const picture = (n: number) => `${origin}/outside/banner/banner${n}.svg`
  return [
    column({
      ColID: '6001',
      ColCode: 'banner1',
      DisplayName: '集团年会',
      ImageUrl: picture(1),
      TargetType: 'TT05',
      LinkUrl: `${origin}/outside/h5/index.html?app=annual`,
      TargetValueHtml: `${origin}/outside/h5/index.html?app=annual`,
    }),
    column({
      ColID: '6002',
      ColCode: 'banner2',
      DisplayName: '安全生产月',
      ImageUrl: picture(2),
      TargetType: 'TT10',
      LinkUrl: 'N0001',
    }),
    column({ ColID: '6003', ColCode: 'banner3', DisplayName: '企业文化', ImageUrl: picture(3) }),
  ]
}

/** The banner rows of a scenario; null for a reply without `Table`. */
export function bannerRowsOf(world: World, origin: string): Row[] | null {
  const rows = demoBannerRows(origin)
  switch (world.home?.banner) {
    case 'one':
      return rows.slice(0, 1)
    case 'none':
      return []
    case 'noTable':
      return null
    default:
      return rows
  }
}

/** The festival icon rows (`Table1`) of a scenario: undefined when the reply carries none. */
export function festivalRowsOf(world: World, origin: string): Row[] | '' | undefined {
  const n = world.home?.festival
  if (n === '') return ''
  if (!n) return undefined
  return Array.from({ length: n }, (_, i) => ({ ImageUrl: `${origin}/outside/icons/festival${i + 1}.svg` }))
}

const W = 'fill="#fff"'
const S = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"'

/** The demo applications' icons: a colour and a white glyph of what each does. */
export const DEMO_ICONS: Readonly<Record<string, [colour: string, glyph: string]>> = {
  // a lectern with a microphone
  smartMeeting: [
    '#3370ff',
    `<rect x="30" y="48" width="36" height="22" rx="5" ${W}/><rect x="44" y="24" width="8" height="18" rx="4" ${W}/><path d="M48 42v6" stroke="#fff" stroke-width="4"/>`,
  ],
  // a shopping bag
  life: [
    '#f5487f',
    `<path d="M26 38h44l-4 32H30z" ${W}/><path d="M38 38v-5a10 10 0 0 1 20 0v5" stroke="#fff" stroke-width="4" fill="none"/>`,
  ],
  // an aeroplane
  trade: ['#35b8d6', `<path d="M22 52l48-16a5 5 0 0 1 3 9L58 54l-8 18h-6l3-15-14 7-5-2 4-7z" ${W}/>`],
  // a form with a pen
  form: [
    '#8e5cf0',
    `<rect x="28" y="24" width="34" height="46" rx="6" ${W}/><path d="M35 38h20M35 47h20M35 56h12" stroke="#8e5cf0" stroke-width="3.5" stroke-linecap="round"/><path d="M64 46l6 6-14 14h-6v-6z" ${W}/>`,
  ],
  // a checklist
  todo: [
    '#4660dd',
    `<rect x="28" y="24" width="40" height="48" rx="7" ${W}/><path d="M37 42l5 5 9-10M37 58h22" stroke="#4660dd" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  // a newspaper
  news: [
    '#e5484d',
    `<rect x="24" y="28" width="48" height="40" rx="6" ${W}/><rect x="31" y="35" width="14" height="12" rx="2" fill="#e5484d"/><path d="M51 38h14M51 45h14M31 55h34M31 61h24" stroke="#e5484d" stroke-width="3.5" stroke-linecap="round"/>`,
  ],
  // two people
  contacts: [
    '#2ba471',
    `<circle cx="42" cy="38" r="10" ${W}/><path d="M24 70c2-11 9-16 18-16s16 5 18 16z" ${W}/><circle cx="60" cy="36" r="7" fill="#fff" opacity=".75"/><path d="M62 50c7 1 11 6 12 14H64" fill="#fff" opacity=".75"/>`,
  ],
  // a suitcase
  travel: [
    '#f5a623',
    `<rect x="24" y="36" width="48" height="34" rx="7" ${W}/><path d="M39 36v-6a4 4 0 0 1 4-4h10a4 4 0 0 1 4 4v6" ${S}/><path d="M24 50h48" stroke="#f5a623" stroke-width="4"/>`,
  ],
  // a staff card
  hr: [
    '#7b61ff',
    `<rect x="24" y="28" width="48" height="40" rx="7" ${W}/><circle cx="38" cy="45" r="6" fill="#7b61ff"/><path d="M29 60c1-5 5-8 9-8s8 3 9 8z" fill="#7b61ff"/><path d="M53 42h12M53 50h12M53 58h8" stroke="#7b61ff" stroke-width="3.5" stroke-linecap="round"/>`,
  ],
  // a speech bubble
  im: [
    '#1e9bf0',
    `<path d="M26 34a8 8 0 0 1 8-8h28a8 8 0 0 1 8 8v20a8 8 0 0 1-8 8H44l-11 9v-9h1a8 8 0 0 1-8-8z" ${W}/><circle cx="38" cy="44" r="3" fill="#1e9bf0"/><circle cx="48" cy="44" r="3" fill="#1e9bf0"/><circle cx="58" cy="44" r="3" fill="#1e9bf0"/>`,
  ],
  // a bowl
  canteen: [
    '#ff7a45',
    `<path d="M22 46h52c0 14-11 24-26 24S22 60 22 46z" ${W}/><path d="M38 38c0-5 4-5 4-10M50 38c0-5 4-5 4-10" ${S}/>`,
  ],
  // an open book
  handbook: [
    '#13a8a8',
    `<path d="M24 30c8-3 16-2 24 3v38c-8-5-16-6-24-3z" ${W}/><path d="M72 30c-8-3-16-2-24 3v38c8-5 16-6 24-3z" fill="#fff" opacity=".8"/>`,
  ],
  // a mini program's mark
  mini: [
    '#07c160',
    `<circle cx="48" cy="48" r="22" ${W}/><path d="M40 56a6 6 0 1 1 6-6v-4a6 6 0 1 1 6 6" stroke="#07c160" stroke-width="4.5" fill="none" stroke-linecap="round"/>`,
  ],
  // a globe
  web: [
    '#13a8a8',
    `<circle cx="48" cy="48" r="22" ${S}/><path d="M26 48h44M48 26c-8 8-8 36 0 44M48 26c8 8 8 36 0 44" ${S}/>`,
  ],
  // a calendar
  meeting: [
    '#3a7bd5',
    `<rect x="24" y="28" width="48" height="42" rx="7" ${W}/><path d="M36 22v12M60 22v12" ${S}/><path d="M24 42h48" stroke="#3a7bd5" stroke-width="4"/><rect x="33" y="50" width="10" height="9" rx="2" fill="#3a7bd5"/>`,
  ],
  // a page of the day's agenda with a clock
  agenda: [
    '#c2410c',
    `<rect x="26" y="24" width="38" height="48" rx="7" ${W}/><path d="M34 38h22M34 48h14" stroke="#c2410c" stroke-width="4" stroke-linecap="round"/><circle cx="62" cy="62" r="12" fill="#fff" stroke="#c2410c" stroke-width="4"/><path d="M62 56v6l4 3" stroke="#c2410c" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  ],
  // a clock
  attendance: [
    '#0fa968',
    `<circle cx="48" cy="48" r="23" ${W}/><path d="M48 34v15l10 6" stroke="#0fa968" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  // a receipt with the yuan sign
  expense: [
    '#e8793a',
    `<path d="M30 24h36v48l-6-4-6 4-6-4-6 4-6-4-6 4z" ${W}/><path d="M41 36l7 8 7-8M48 44v14M42 48h12M42 54h12" stroke="#e8793a" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  // a stamp, for approvals
  oa: [
    '#5b6ee1',
    `<path d="M40 24h16v18l10 6v8H30v-8l10-6z" ${W}/><rect x="26" y="62" width="44" height="8" rx="3" ${W}/>`,
  ],
  // the messaging service
  // one stroke width only: a repeated attribute makes the picture unreadable
  zerith: [
    '#2f80ed',
    '<path d="M30 30h36L38 62h28" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  ],
}

/** An app icon: a rounded square of the app's colour with a simple white glyph. */
function iconSvg(colour: string, glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity=".85"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs><rect width="96" height="96" rx="28" fill="url(#g)"/>${glyph}</svg>`
}

const FESTIVAL_GLYPH =
  '<circle cx="48" cy="44" r="20" fill="#ffd66b"/><path d="M48 64v12M40 76h16" stroke="#ffd66b" stroke-width="5" stroke-linecap="round"/><circle cx="48" cy="44" r="8" fill="#e5484d"/>'

const BANNERS: [string, string, string][] = [
  ['集团年会', '#4660dd', '#7b8cf0'],
  ['安全生产月', '#e5484d', '#f5a623'],
  ['企业文化', '#13a8a8', '#2ba471'],
]

/** A banner picture; the tall-screen variant ("_X") is a taller picture of the same banner. */
function bannerSvg(n: number, tall: boolean): string {
  const [title, from, to] = BANNERS[n - 1]!
  // drawn at the frame's own ratio: on tall screens 4.83 rem high at 375 px wide (351 x 241.5 px)
  const [w, h] = tall ? [750, 516] : [750, 320]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#b)"/><circle cx="${w - 120}" cy="70" r="140" fill="#fff" opacity=".12"/><circle cx="${w - 40}" cy="${h}" r="110" fill="#fff" opacity=".1"/><text x="56" y="${h / 2}" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="52" font-weight="700" fill="#fff">${title}</text><text x="58" y="${h / 2 + 56}" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="26" fill="#fff" opacity=".85">MARVANE ${tall ? 'X' : 'GROUP'}</text></svg>`
}

const MEETING_TILES: [title: string, from: string, to: string][] = [
  ['会议室预订', '#4660dd', '#7f9bff'],
  ['会议签到', '#2ba471', '#66d19e'],
  ['视频会议', '#f08a24', '#ffc36b'],
  ['会议纪要', '#8e5cf0', '#c3a6ff'],
]

function meetingTileSvg(n: number): string {
  const [, from, to] = MEETING_TILES[n - 1]!
  return `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="306" viewBox="0 0 700 306"><defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="700" height="306" fill="url(#m)"/><circle cx="600" cy="60" r="130" fill="#fff" opacity=".12"/><rect x="470" y="110" width="150" height="100" rx="14" fill="#fff" opacity=".85"/><rect x="495" y="135" width="100" height="10" rx="5" fill="${from}"/><rect x="495" y="160" width="70" height="10" rx="5" fill="${from}" opacity=".6"/></svg>`
}

/** The meeting services ("CT07"): the meeting sub-application, a hosted page, a local page and one coming soon. */
export function meetingTilesOf(origin: string, meetingAppId: string): Row[] {
  const picture = (n: number) => `${origin}/outside/meeting/tile${n}.svg`
  return [
    column({
      ColCode: 'hyyd',
      DisplayName: MEETING_TILES[0]![0],
      ImageUrl: picture(1),
      TargetType: 'TT02',
      TargetValueAppid: meetingAppId,
      TargetValueHtml: 'index',
      ColContent: 'M001',
    }),
    column({
      ColCode: 'hyqd',
      DisplayName: MEETING_TILES[1]![0],
      ImageUrl: picture(2),
      TargetType: 'TT05',
      TargetValueHtml: `${origin}/outside/meeting/index.html`,
    }),
    column({
      ColCode: 'TodoCenter',
      DisplayName: MEETING_TILES[2]![0],
      ImageUrl: picture(3),
      TargetType: 'TT11',
      TargetValueHtml: 'todo/TodoCenter.html',
    }),
    column({
      ColCode: 'hyjy',
      DisplayName: MEETING_TILES[3]![0],
      ImageUrl: picture(4),
      OPCode: 'OP02',
      TargetType: 'TT05',
    }),
  ]
}

/** The home columns in the user's order: the seven known codes in both states and one the app does not know. */
export function demoHomeColumns(): Row[] {
  const rows: [string, string, 'CS01' | 'CS02', Partial<Row>?][] = [
    [
      'NetworkMeeting',
      '会议服务',
      'CS02',
      { ColTitle: '2027年度工作会议', TargetValue: 'meeting;MT202701;MSG8001;2', TargetType: 'TT02' },
    ],
    ['dbzx', '我的待办', 'CS02'],
    ['news', '新闻中心', 'CS02'],
    ['ldrc', '领导日程', 'CS01'],
    ['oilps', '原油价格', 'CS01'],
    ['rmbzjp', '人民币中间价', 'CS02'],
    ['zhwhpj', '中行外汇牌价', 'CS01'],
    ['travelNotice', '差旅提醒', 'CS02'],
  ]
  return rows.map(([ColCode, DisplayName, ColStateCVCode, extra], i) =>
    column({ ColID: String(1001 + i), ColCode, DisplayName, ColTitle: DisplayName, ColStateCVCode, ...extra }),
  )
}

/** The states each user stored with UpdatePortalColumnState, by lower-cased code; a reset starts afresh. */
const columnStates = new WeakMap<object, Map<string, Map<string, string>>>()

function statesOf(world: object, uid: string): Map<string, string> {
  let users = columnStates.get(world)
  if (!users) columnStates.set(world, (users = new Map()))
  let states = users.get(uid)
  if (!states) users.set(uid, (states = new Map()))
  return states
}

const COLUMN_STATES = new Set(['CS01', 'CS02'])

/** A user's saved home columns (codes in lower case with their states) and applications, in order. */
interface SavedLists {
  columns?: { code: string; state: string }[]
  apps?: { ColID: unknown; ColCode: string; ColName: unknown }[]
}

const savedLists = new WeakMap<object, Map<string, SavedLists>>()

function savedOf(world: object, uid: string): SavedLists {
  let users = savedLists.get(world)
  if (!users) savedLists.set(world, (users = new Map()))
  let saved = users.get(uid)
  if (!saved) users.set(uid, (saved = {}))
  return saved
}

/** Every column the user may show: the demo columns, then the offered ones (shown by nobody at first). */
function offeredColumns(): Row[] {
  return [
    ...demoHomeColumns(),
    ...OFFERED_COLUMNS.map(([ColCode, DisplayName], i) =>
      column({ ColID: String(1101 + i), ColCode, DisplayName, ColTitle: DisplayName, ColStateCVCode: 'CS01' }),
    ),
  ]
}

/** The user's home columns in their order, with the states they stored. */
function userColumns(ctx: ServiceContext, uid: string): Row[] {
  const states = statesOf(ctx.state.world, uid)
  const saved = savedOf(ctx.state.world, uid).columns
  const all = offeredColumns()
  const rows = saved
    ? saved.flatMap(({ code, state }) => {
        const c = all.find((r) => r.ColCode!.toLowerCase() === code)
        return c ? [{ ...c, ColStateCVCode: state || c.ColStateCVCode! } as Row] : []
      })
    : demoHomeColumns()
  return rows.map((c): Row => {
    const stored = states.get(c.ColCode!.toLowerCase())
    return stored ? { ...c, ColStateCVCode: stored } : c
  })
}

/** The user's grid: the saved applications, each with its full record from the grid or the catalogue. */
function userApps(ctx: ServiceContext, uid: string): Row[] {
  const grid = gridRowsOf(ctx.state.world, ctx.origin)
  const saved = savedOf(ctx.state.world, uid).apps
  if (!saved) return grid
  const known = [...grid, ...settingsCatalogue(ctx.origin).flatMap((g) => g.modelsub)]
  return saved.flatMap((a) => {
    const r = known.find((k) => k.ColCode!.toLowerCase() === a.ColCode.toLowerCase())
    return r
      ? [{ ...r, ColID: String(a.ColID ?? ''), ColCode: a.ColCode, ColName: String(a.ColName ?? ''), ColType: 'CT03' }]
      : []
  })
}

const SAVE_MEMBERS = ['belongType', 'weight', 'ColID', 'ColCode', 'ColName', 'ColType', 'appid', 'orgcode', 'belongTo']
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The save rows of a `model`, checked: members in order and of their types; a text naming what is wrong. */
export function readSaveModel(
  model: string,
): { type: 'CT01' | 'CT03'; rows: Record<string, unknown>[]; owner: string } | string {
  const text = unescapeText(model)
  let list: unknown
  try {
    list = text === null ? undefined : JSON.parse(text)
  } catch {
    list = undefined
  }
  if (!Array.isArray(list) || list.length === 0 || !list.every(isRecord)) return 'model 不是保存行的列表'
  const first = list[0]!
  const type = first.ColType
  if (type !== 'CT01' && type !== 'CT03') return 'ColType 不正确'
  const owner = typeof first.belongTo === 'string' ? first.belongTo : ''
  // the empty list's one row
  if (Object.keys(first).join() === 'ColType,belongTo')
    return list.length === 1 ? { type, rows: [], owner } : '空列表只有一行'
  const members = type === 'CT01' ? [...SAVE_MEMBERS, 'ColState'] : SAVE_MEMBERS
  for (const [i, row] of list.entries()) {
    if (Object.keys(row).join() !== members.join()) return `第${i + 1}行的字段或顺序不正确`
    if (row.weight !== i) return `第${i + 1}行的 weight 不正确`
    if (row.ColType !== type || row.belongTo !== owner || row.belongType !== 'U') return `第${i + 1}行不属于同一列表`
    const texts =
      type === 'CT01'
        ? members.filter((m) => m !== 'weight')
        : ['belongType', 'ColType', 'appid', 'orgcode', 'belongTo']
    if (texts.some((m) => typeof row[m] !== 'string')) return `第${i + 1}行的字段类型不正确`
    if (type === 'CT01' && !COLUMN_STATES.has(row.ColState as string)) return `第${i + 1}行的 ColState 不正确`
  }
  return { type, rows: list, owner }
}

export const homeFamily = serviceFamily('home', ({ mas, routes, columnLists, userConfig }) => {
  userConfig.set('CT03', (req, ctx) => {
    const own = namesOwnUser(req.user, paramText(req.params.userid))
    const festival = own ? festivalRowsOf(ctx.state.world, ctx.origin) : undefined
    return {
      Table: own && req.user ? userApps(ctx, req.user.uid) : [],
      ...(festival === undefined ? {} : { Table1: festival }),
    }
  })
  columnLists.set('CT07', (req, ctx) =>
    namesOwnUser(req.user, paramText(req.params.UserCode))
      ? meetingTilesOf(ctx.origin, ctx.settings.appIds.MettingWidgetAppId)
      : [],
  )
  columnLists.set('CT06', (req, ctx) =>
    namesOwnUser(req.user, paramText(req.params.UserCode)) ? bannerRowsOf(ctx.state.world, ctx.origin) : [],
  )
  userConfig.set('CT01', (req, ctx) =>
    namesOwnUser(req.user, paramText(req.params.userid)) ? userColumns(ctx, req.user.uid) : [],
  )
  // the columns the settings offer: the user's own in their order and states, then the others; the server
  // spells the news column "News" here
  columnLists.set('CT01', (req, ctx) => {
    if (!namesOwnUser(req.user, paramText(req.params.UserCode))) return []
    const own = userColumns(ctx, req.user.uid)
    const codes = new Set(own.map((c) => c.ColCode!.toLowerCase()))
    const rest = offeredColumns().filter((c) => !codes.has(c.ColCode!.toLowerCase()))
    return [...own, ...rest].map((c) => (c.ColCode === 'news' ? { ...c, ColCode: 'News' } : c))
  })

  // Saves the token's own user's home columns ("CT01") or applications ("CT03"); anything else is refused
  // with ResultCode 1 and the reason.
  mas.define(
    'SavePortalConfigs',
    (req, ctx) => {
      const refuse = (ResultMsg: string) => ({ status: 0, ResultCode: '1', ResultMsg, message: '' })
      const read = readSaveModel(paramText(req.params.model))
      if (typeof read === 'string') return refuse(read)
      if (!namesOwnUser(req.user, read.owner)) return refuse('不能保存其他用户的配置')
      const saved = savedOf(ctx.state.world, req.user.uid)
      if (read.type === 'CT01') {
        const known = offeredColumns().map((c) => c.ColCode!.toLowerCase())
        const columns = read.rows.map((r) => ({ code: String(r.ColCode).toLowerCase(), state: String(r.ColState) }))
        if (columns.some((c) => !known.includes(c.code))) return refuse('栏目不存在')
        saved.columns = columns
        // the saved states replace the ones stored one by one
        for (const c of columns) statesOf(ctx.state.world, req.user.uid).set(c.code, c.state)
      } else
        saved.apps = read.rows.map((r) => ({ ColID: r.ColID, ColCode: String(r.ColCode ?? ''), ColName: r.ColName }))
      return { status: 0, ResultCode: '0', ResultMsg: '', message: '' }
    },
    { signedIn: true },
  )

  // Stores one column's state for the token's own user; anything else is refused with ResultCode 1.
  mas.define(
    'UpdatePortalColumnState',
    (req, ctx) => {
      const code = paramText(req.params.ColCode).trim().toLowerCase()
      const state = paramText(req.params.ColState)
      const known = demoHomeColumns().some((c) => c.ColCode!.toLowerCase() === code)
      if (!namesOwnUser(req.user, paramText(req.params.userCode)) || !known || !COLUMN_STATES.has(state))
        return { status: 0, ResultCode: 1, ResultMsg: '栏目状态未保存', Data: '' }
      statesOf(ctx.state.world, req.user.uid).set(code, state)
      return { status: 0, ResultCode: 0, ResultMsg: '', Data: '' }
    },
    { signedIn: true },
  )

  // the pictures the lists name: app and festival icons, the banner pictures and their tall-screen variants
  const svg = (body: string) => new RawReply(body, 200, 'image/svg+xml')
  for (const [name, [colour, glyph]] of Object.entries(DEMO_ICONS))
    routes.define({ service: `outside/icons/${name}`, path: `/outside/icons/${name}.svg`, methods: ['GET'] }, () =>
      svg(iconSvg(colour, glyph)),
    )
  for (const n of [1, 2, 3, 4])
    routes.define(
      { service: `outside/icons/festival${n}`, path: `/outside/icons/festival${n}.svg`, methods: ['GET'] },
      () => svg(iconSvg('#d4380d', FESTIVAL_GLYPH)),
    )
  for (const n of [1, 2, 3, 4])
    routes.define(
      { service: `outside/meeting/tile${n}`, path: `/outside/meeting/tile${n}.svg`, methods: ['GET'] },
      () => svg(meetingTileSvg(n)),
    )
  for (const n of [1, 2, 3])
    for (const tall of [false, true]) {
      const name = `banner${n}${tall ? '_X' : ''}`
      routes.define({ service: `outside/banner/${name}`, path: `/outside/banner/${name}.svg`, methods: ['GET'] }, () =>
        svg(bannerSvg(n, tall)),
      )
    }
})
