// Services of the shared runtime's user helpers on the mobile application server: the HR record, the
// catalogue (and the other column lists), the portal user record, the user's organisation codes and the
// authorisation code. Every one answers for the user of the request's token only.
import { randomBytes } from 'node:crypto'
import { decodeComponent, paramText } from '../decode.ts'
import { AGENDA_APP_ID, type Unit, type UserRecord, type World } from '../fixtures/index.ts'
import { serviceFamily } from '../registry.ts'
import { settingsCatalogue } from '../fixtures/homeSettings.ts'

/**
 * Answers lookups about the signed-in user from the demo world, mostly by comparing a key in the
 * request with the user the registry attached to it. The builders above the family turn user and
 * unit records into reply shapes, and the handlers choose between such a record and an empty or
 * refusing reply. A mismatch is mostly told by a result code, a null or an empty list while
 * `status` stays 0, so callers have to look past `status`. Nothing is stored between requests.
 * This options object is shared by the registrations below and makes them require a signed-in
 * user.
 */
const signedIn = { signedIn: true }

/**
 * Gives undefined for an unknown code, so callers supply their own fallback, mostly an empty
 * string.
 */
function unitOf(world: World, code: string): Unit | undefined {
  return world.units.find((u) => u.code === code)
}

/** The top unit above a unit (the group). */
function groupOf(world: World, code: string): Unit | undefined {
  // An unknown starting code leaves this undefined; the loop is then skipped and the caller gets
  // undefined.
  let u = unitOf(world, code)
  while (u?.parentCode) u = unitOf(world, u.parentCode) ?? u
  return u
}

/** The HR record (`UserBean`) of a user. */
export function userBean(world: World, user: UserRecord): Record<string, string> {
  // The user holds only unit codes, so names and ids are looked up here. A unit that is not found
  // yields '' for them, which keeps every field of the record a string.
  const company = unitOf(world, user.companyCode)
  const department = unitOf(world, user.departmentCode)
  return {
    id: user.uid,
    workcode: user.workCode,
    lastname: user.firstname + user.lastname,
    subcompanycode: user.companyCode,
    subcompanyname: company?.name ?? '',
    subcompanyid1: company?.id ?? '',
    departmentcode: user.departmentCode,
    departmentname: department?.name ?? '',
    departmentid: department?.id ?? '',
    jobtitlename: user.title,
    telephone: user.telephone,
    mobile: user.mobile,
    email: user.email,
    sex: user.sex,
    birthday: user.birthday,
    companystartdate: user.hireDate,
  }
}

/**
 * Both groups and their entries have this shape, and flags and codes are strings too, such as
 * VCType '0' or '1'.
 */
type Column = Record<string, string>

/**
 * Builds a full column from the few values that differ. The one display name fills ColName,
 * DisplayName and ColTitle, and `extra` is spread last so it overrides the defaults: the canteen
 * entry passes OPCode 'OP02' and replaces the open 'OP01', while its TargetType stays 'TT05'.
 */
const column = (ColID: string, ColCode: string, DisplayName: string, extra: Partial<Column> = {}): Column => ({
  ColID,
  ColCode,
  ColName: DisplayName,
  DisplayName,
  ColTitle: DisplayName,
  ColType: 'CT04',
  ImageUrl: '',
  ColContent: '',
  OPCode: 'OP01',
  VCType: '0',
  ColStateCVCode: '',
  TargetType: 'TT05',
  TargetValueAppid: '',
  TargetValueHtml: '',
  TargetValue: '',
  LinkUrl: '',
  ...extra,
})

/** The application catalogue (column type "CT04"): groups of entries, the IM entry among them. */
export function demoCatalogue(origin: string): { model: Column; modelsub: Column[] }[] {
  // Targets and icons are built on the caller's origin so that they are absolute addresses;
  // `icon('oa')` gives the origin followed by /outside/icons/oa.svg.
  const outside = (path: string): string => `${origin}/outside/${path}`
  const icon = (name: string): string => outside(`icons/${name}.svg`)
  // The whole tree is built anew at each call. GetPortalColumnsUser relies on that, because it
  // overwrites group codes and entry lists in place; a shared constant would carry one user's
  // changes into the next reply.
  return [
    {
      model: column('4000', 'bgxt', '办公协同'),
      modelsub: [
        column('4001', 'im', 'Zerith', { TargetType: 'TT07', ImageUrl: icon('zerith') }),
        column('4002', 'TodoCenter', 'OA待办', {
          TargetType: 'TT11',
          TargetValueHtml: 'todo/TodoCenter.html',
          ImageUrl: icon('oa'),
        }),
        // the leaders' agenda application
        column('4004', 'ldrc', '领导日程', {
          TargetType: 'TT02',
          TargetValueAppid: AGENDA_APP_ID,
          TargetValueHtml: 'index.html',
          ImageUrl: icon('agenda'),
        }),
        column('4003', 'hysq', '会议申请', {
          TargetValueHtml: outside('meeting/index.html'),
          ImageUrl: icon('meeting'),
        }),
        column('4004', 'filePreview', '员工手册', {
          TargetType: 'TT11',
          TargetValueHtml: 'PreviewFile.html',
          ImageUrl: icon('handbook'),
        }),
      ],
    },
    {
      model: column('4100', 'shfw', '生活服务'),
      modelsub: [
        column('4101', 'cl', '差旅服务', { TargetValueHtml: outside('travel/index.html'), ImageUrl: icon('travel') }),
        column('4102', 'st', '员工食堂', {
          TargetValueHtml: outside('canteen/index.html'),
          OPCode: 'OP02',
          ImageUrl: icon('canteen'),
        }),
      ],
    },
    {
      // the column-target pages of the package
      model: column('4300', 'zhfw', '智慧服务'),
      modelsub: [
        column('4301', 'MettingList', '智慧会务', {
          TargetType: 'TT11',
          TargetValueHtml: 'webPage/MettingList.html',
          ImageUrl: icon('smartMeeting'),
        }),
        column('4302', 'MarvaneLife', 'Marvane生活+', {
          TargetType: 'TT11',
          TargetValueHtml: 'webPage/MarvaneLife.html',
          ImageUrl: icon('life'),
        }),
        column('4303', 'TradeList', '智慧商旅', {
          TargetType: 'TT11',
          TargetValueHtml: 'webPage/TradeList.html',
          ImageUrl: icon('trade'),
        }),
        column('4304', 'dxApply', '用车申请', {
          TargetType: 'TT03',
          TargetValueHtml: 'webPage/webPage.html',
          ImageUrl: icon('form'),
        }),
      ],
    },
    {
      // two new entries, and the travel entry a second time
      model: column('4200', 'cygj', '常用工具'),
      modelsub: [
        column('4201', 'kqdk', '考勤打卡', {
          VCType: '1',
          TargetValueHtml: outside('meeting/index.html'),
          ImageUrl: icon('attendance'),
        }),
        column('4202', 'fybx', '费用报销', {
          VCType: '1',
          TargetValueHtml: outside('travel/index.html'),
          ImageUrl: icon('expense'),
        }),
        column('4101', 'cl', '差旅服务', { TargetValueHtml: outside('travel/index.html'), ImageUrl: icon('travel') }),
      ],
    },
  ]
}

/** The portal user record (`PortalUserInfo`). */
export function portalUserInfo(world: World, user: UserRecord): Record<string, unknown> {
  // Unit names fall back to '' as in the HR record, and the system rows are copied so that a
  // change to the reply does not reach the user's record.
  return {
    UID: user.uid,
    userId: user.account,
    LoginId: user.imLoginId,
    firstname: user.firstname,
    lastname: user.lastname,
    userDepartment: unitOf(world, user.departmentCode)?.name ?? '',
    userSubCompany1: unitOf(world, user.companyCode)?.name ?? '',
    remark: user.workCode,
    email: user.email,
    UserPhotoBase64: user.photoBase64,
    Title: user.title,
    listUserSystem: user.systems.map((s) => ({ ...s })),
  }
}

/** Columns whose permission is not "OP01": "OP02" coming soon, "OP03" refused. */
export const COLUMN_PRIVILEGES: Readonly<Record<string, 'OP02' | 'OP03'>> = { st: 'OP02', gzjx: 'OP03' }

const sameAccount = (user: UserRecord | undefined, key: string): user is UserRecord =>
  !!user && key.trim().toLowerCase() === user.account.toLowerCase()

export const runtimeFamily = serviceFamily('runtime', ({ mas, columnLists }) => {
  // HR record by work number: only the requesting user's own.
  mas.define(
    'getHrmUserInfo',
    (req, ctx) => {
      const user = req.user
      const workCode = paramText(req.params.workCode)
      // The work number must match exactly, with no change of case. A mismatch gives an empty
      // UserBean list, not a failure status.
      const UserBean = user && workCode === user.workCode ? [userBean(ctx.state.world, user)] : []
      return { status: 0, message: '', data: { UserBean } }
    },
    signedIn,
  )

  mas.define(
    'GetPortalColumnsUser',
    (req, ctx) => {
      // 'CT04' is answered here as groups directly under Data; other types come from the
      // registered column lists and are wrapped in a Table.
      const colType = paramText(req.params.ColType)
      if (colType === 'CT04') {
        const world = ctx.state.world
        // The world's home setting decides which catalogue is served; without one, the demo
        // catalogue is used.
        const groups = world.home?.grid === 'catalogue' ? settingsCatalogue(ctx.origin) : demoCatalogue(ctx.origin)
        const shared = ctx.state.world.catalogueGroupCode
        // When the world sets a common group code, every group gets it, so a client cannot tell
        // the groups apart by ColCode. The entries keep their own codes.
        if (shared !== undefined) for (const g of groups) g.model.ColCode = shared
        // For a user without IM the entries coded 'im' are dropped. The group itself stays, even
        // if nothing were left in it.
        if (req.user?.noIm) for (const g of groups) g.modelsub = g.modelsub.filter((e) => e.ColCode !== 'im')
        return { status: 0, ResultCode: '0', ResultMsg: '', Data: groups }
      }
      // Three outcomes are kept apart: a type with no builder gives an empty Table, a builder's
      // rows go into Table, and a builder that answers null gives a Data object with no Table at
      // all.
      const build = columnLists.get(colType)
      const rows = build ? build(req, ctx) : []
      return { status: 0, ResultCode: '0', ResultMsg: '', Data: rows === null ? {} : { Table: rows } }
    },
    signedIn,
  )

  mas.define(
    'getUserByLoginId_new',
    (req, ctx) => {
      const key = paramText(req.params.userId)
      // The guard narrows `req.user`, which is why the next line can pass it on as a definite
      // user.
      if (!sameAccount(req.user, key)) return { status: 0, ResultCode: '1', ResultMsg: '未找到用户信息', Data: null }
      return { status: 0, ResultCode: '0', ResultMsg: '', Data: portalUserInfo(ctx.state.world, req.user) }
    },
    signedIn,
  )

  mas.define(
    'GetPersonOrgCodeAjax',
    (req, ctx) => {
      // The app percent-encodes the code before the form encoding: decode the second layer here.
      const key = decodeComponent(paramText(req.params.usercode))
      const user = req.user
      // A user whose `orgLookup` is 'none' gets the same reply as a foreign code, so the client
      // sees one "not found" case for both.
      if (!sameAccount(user, key) || user.orgLookup === 'none')
        return { status: 0, ResultCode: '2', ResultMsg: '没有找到人员组织机构信息', Data: null }
      const world = ctx.state.world
      const company = unitOf(world, user.companyCode)
      // Stays undefined when the company is not among the units; `group` is then an empty list
      // instead of a list holding undefined.
      const entry = company ? { Code: company.code, SCode: company.scode, Name: company.name } : undefined
      // SubsubcomId climbs from the company to its top unit: for company 1001 under group 1000 it
      // is '1000'. It falls back to '' when the company is unknown.
      const Person = {
        Name: user.firstname + user.lastname,
        DepartmentId: user.departmentCode,
        SubsubcomId: groupOf(world, user.companyCode)?.code ?? '',
      }
      // The second form carries the entry under the key "0" of Data (and, as some servers do, in group).
      if (user.orgLookup === 'form1')
        return { status: 0, ResultCode: '1', ResultMsg: '', Data: { Person, 0: entry, group: entry ? [entry] : [] } }
      // The usual form, with ResultCode '0'; the form above answers '1' although it carries data
      // as well, so there '1' does not mean failure.
      return { status: 0, ResultCode: '0', ResultMsg: '', Data: { Person, group: entry ? [entry] : [] } }
    },
    signedIn,
  )

  mas.define(
    'getAuthenticationCode',
    (req, ctx) => {
      // Two readers: the runtime's helper reads `extend.code`, the host windows `ret` and `data`.
      const owner = ctx.state.userOfToken('STSToken', paramText(req.params.accessToken))
      // Two tokens are involved: the one that signed the request and the STS token in the
      // parameter. Both must belong to the same user, and an unknown STS token has no owner and is
      // refused first.
      if (!owner || owner.uid !== req.user?.uid)
        return { status: 0, message: '授权失败', ret: '1', data: '', extend: null }
      // Drawn anew for each request, 12 bytes as 24 lowercase hex digits, and given under both
      // `data` and `extend.code` so the two readers get the same value.
      const code = randomBytes(12).toString('hex')
      return { status: 0, message: '', ret: '0', data: code, extend: { code } }
    },
    signedIn,
  )

  // Column permission: the columns the fixtures mark as not there yet or as refused; any other is open.
  mas.define(
    'GetIsPrivByUserCodeFunc',
    (req) => {
      const user = req.user
      const account = paramText(req.params.userCode).trim().toLowerCase()
      // Ownership is checked against the login name here, not against the account that
      // `sameAccount` uses, so 'zhangwei' passes without the mail domain.
      const own = !!user && account === user.loginName.toLowerCase()
      const funcCode = paramText(req.params.funcCode)
      // Ownership comes first: a foreign user code gives 'OP03' even for an open column. For the
      // own code 'st' gives 'OP02', 'gzjx' gives 'OP03', and 'hysq', which has no row, falls
      // through to 'OP01'.
      const Data = !own ? 'OP03' : (COLUMN_PRIVILEGES[funcCode] ?? 'OP01')
      return { status: 0, ResultCode: '0', ResultMsg: '', Data }
    },
    signedIn,
  )
})
