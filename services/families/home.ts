// Home workbench columns of the demo world: the application grid ("CT03"), the banner ("CT06") and the
// home columns ("CT01"), served through the shared GetUserConfig and GetPortalColumnsUser by column type.
// Each list answers only the token's own user; others get an empty list.
import { paramText } from '../decode.ts'
import type { UserRecord } from '../fixtures/index.ts'
import { serviceFamily } from '../registry.ts'

type Row = Record<string, string>

const ownUser = (user: UserRecord | undefined, code: string): user is UserRecord => {
  const k = code.trim().toLowerCase()
  return !!user && k !== '' && (k === user.account.toLowerCase() || k === user.loginName.toLowerCase())
}

function column(fields: Partial<Row> & { ColCode: string; DisplayName: string }): Row {
  return {
    ColID: '',
    ColName: fields.DisplayName,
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
  const icon = (n: string) => `${origin}/outside/icons/${n}.png`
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
      ColCode: 'txl',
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
      TargetValueAppid: 'demoApp',
      ImageUrl: icon('travel'),
      VCType: '1',
    }),
    column({
      ColID: '3005',
      ColCode: 'ehr',
      DisplayName: '人力资源',
      TargetType: 'TT05',
      TargetValue: `${origin}/outside/hr/index.html`,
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
      TargetValue: 'https://www.marvane.example/',
      ImageUrl: icon('web'),
    }),
  ]
}

/** Three banner pictures; the last one has no link. */
export function demoBannerRows(origin: string): Row[] {
  const picture = (n: number) => `${origin}/outside/banner/banner${n}.jpg`
  return [
    column({
      ColID: '6001',
      ColCode: 'banner1',
      DisplayName: '集团年会',
      ImageUrl: picture(1),
      TargetType: 'TT05',
      LinkUrl: `${origin}/outside/news/annual.html`,
    }),
    column({
      ColID: '6002',
      ColCode: 'banner2',
      DisplayName: '安全生产月',
      ImageUrl: picture(2),
      TargetType: 'TT05',
      LinkUrl: `${origin}/outside/news/safety.html`,
    }),
    column({ ColID: '6003', ColCode: 'banner3', DisplayName: '企业文化', ImageUrl: picture(3) }),
  ]
}

/** The home columns in the user's order: seven known codes and one the app does not know. */
export function demoHomeColumns(): Row[] {
  const codes: [string, string][] = [
    ['ldrc', '领导日程'],
    ['dbzx', '我的待办'],
    ['news', '新闻资讯'],
    ['hyfw', '会议服务'],
    ['yjjg', '原油价格'],
    ['rmbzjj', '人民币中间价'],
    ['zhwhpj', '中行外汇牌价'],
    ['unknownColumn', '未知栏目'],
  ]
  return codes.map(([ColCode, DisplayName], i) =>
    column({ ColID: String(1001 + i), ColCode, DisplayName, ColStateCVCode: i === 2 ? 'CS02' : 'CS01' }),
  )
}

export const homeFamily = serviceFamily('home', ({ columnLists, userConfig }) => {
  userConfig.set('CT03', (req, ctx) => ({
    Table: ownUser(req.user, paramText(req.params.userid)) ? demoGridRows(ctx.origin) : [],
  }))
  columnLists.set('CT06', (req, ctx) =>
    ownUser(req.user, paramText(req.params.UserCode)) ? demoBannerRows(ctx.origin) : [],
  )
  userConfig.set('CT01', (req) => (ownUser(req.user, paramText(req.params.userid)) ? demoHomeColumns() : []))
})
