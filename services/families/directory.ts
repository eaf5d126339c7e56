// The group's directory on the mobile application server: the organisation tree and its second-level
// units, a person's detail, the user's favourites, the contact search with its photos, the custom-directory
// list, and the search service's click log. Favourites answer only for the token's user.
import { pinyin } from 'pinyin-pro'
import { decodeComponent, paramText } from '../decode.ts'
import {
  defineScenario,
  demoWorld,
  DEMO_PHOTO,
  TEMPORARY_ORG_CODE,
  type Person,
  type Unit,
  type World,
} from '../fixtures/index.ts'
import { namesOwnUser, serviceFamily } from '../registry.ts'
import { agendaForms } from './homeCards.ts'

const signedIn = { signedIn: true }

const MAIL_DOMAIN = 'marvane.example'

/** A favourite as `AddPortalContact` stores it. */
export interface PortalContactRecord {
  ID: string
  MName: string
  Post: string
  SCode: string
  UserCode: string
  Weight: string
  DisplayName: string
  Company: string
  ContractID: string
  MTelNo: string
  Department: string
  loginId: string
}

// Favourites live with the world they were added to, so a reset starts without them.
const favouritesOf = new WeakMap<World, PortalContactRecord[]>()

export function favourites(world: World): PortalContactRecord[] {
  let list = favouritesOf.get(world)
  if (!list) favouritesOf.set(world, (list = []))
  return list
}

/** How the organisation switch and the favourites list answer in a variant of the demo world. */
interface DirectoryVariant {
  /** second-level units: none, refused with `ResultCode` "1", or the second named with markup and quotes */
  units?: 'none' | 'refused' | 'hostile'
  /** favourites' `Data`: null or left out */
  favourites?: 'null' | 'missing'
  /** the custom directory's form reply: one record, none, an error message, no `data`, broken XML, a
   * document type, or the first group and its first member named with markup and quotes */
  custom?: 'one' | 'none' | 'message' | 'noData' | 'broken' | 'doctype' | 'hostile'
  /** the person list's `data`: a text that is not JSON */
  members?: 'notJson'
}

export const HOSTILE_UNIT_NAME = `<img src=x onerror="alert(1)">'炼化' & "公司"`

const variantOf = new WeakMap<World, DirectoryVariant>()

for (const [name, variant] of <[string, DirectoryVariant][]>[
  ['orgUnitsNone', { units: 'none' }],
  ['orgUnitsRefused', { units: 'refused' }],
  ['orgUnitsHostile', { units: 'hostile' }],
  ['favouritesNull', { favourites: 'null' }],
  ['favouritesMissing', { favourites: 'missing' }],
  ['customOne', { custom: 'one' }],
  ['customNone', { custom: 'none' }],
  ['customMessage', { custom: 'message' }],
  ['customNoData', { custom: 'noData' }],
  ['customBroken', { custom: 'broken' }],
  ['customDoctype', { custom: 'doctype' }],
  ['customHostile', { custom: 'hostile' }],
  ['customMembersNotJson', { members: 'notJson' }],
]) {
  defineScenario(name, (ctx) => {
    const world = demoWorld(ctx)
    variantOf.set(world, variant)
    return world
  })
}

function unitOf(world: World, code: string): Unit | undefined {
  return world.units.find((u) => u.code === code)
}

/** A person as the directory's services list them. */
export function personRecord(world: World, p: Person): Record<string, string> {
  const company = unitOf(world, p.companyCode)
  const department = unitOf(world, p.departmentCode)
  return {
    ID: p.id,
    Code: p.code,
    Name: p.name,
    SCode: p.scode,
    PersonDesc: p.post,
    Phone: p.mobile,
    Tel: p.tel,
    Company: company?.name ?? '',
    CompanyId: company?.code ?? '',
    Department: department?.name ?? '',
    DepartmentId: department?.code ?? '',
    Email: p.email,
    LoginId: `${p.loginId}@${MAIL_DOMAIN}`,
    UserPhotoBase64: '',
  }
}

function unitRecord(u: Unit, scode: string): Record<string, string> {
  return { Code: u.code, SCode: scode, Name: u.name }
}

/** The contact items of a person's detail: one mobile and one desk item unless the person has their own. */
export function contactItems(p: Person): { ContactType: string; ContactValue: string }[] {
  if (p.items) return p.items.map((i) => ({ ...i }))
  const items = []
  if (p.mobile) items.push({ ContactType: 'CT01', ContactValue: p.mobile })
  if (p.tel) items.push({ ContactType: 'CT02', ContactValue: p.tel })
  return items
}

/** Full pinyin and initials of a name, lower case, without blanks. */
function pinyinKeys(name: string): [string, string] {
  const full = pinyin(name, { toneType: 'none', type: 'array', nonZh: 'consecutive' }).join('').toLowerCase()
  const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array', nonZh: 'consecutive' })
    .join('')
    .toLowerCase()
  return [full.replace(/\s+/g, ''), first.replace(/\s+/g, '')]
}

/** Whether a person matches a query by name, pinyin (full or initials) or phone digits. */
export function matches(p: Person, query: string): boolean {
  const q = query.trim().toLowerCase()
  if (q === '') return false
  if (p.name.toLowerCase().includes(q)) return true
  if (/^[a-z]+$/.test(q)) {
    const [full, first] = pinyinKeys(p.name)
    return full.includes(q) || first.startsWith(q)
  }
  if (/^[\d-]+$/.test(q)) return p.mobile.includes(q) || p.tel.includes(q)
  return false
}

/** The form id of the custom directory's groups. */
export const CUSTOM_MODE_ID = '31301'

/** A group record of the custom-directory form: name, member ids (with their names) and weight. */
export interface CustomGroupRecord {
  name: string
  ids: string
  weight: string
}

// Weights out of order and one that is no number; ids with blanks, one not a number, a duplicate, one
// without a person; a group with no id at all.
export const CUSTOM_GROUPS: readonly CustomGroupRecord[] = [
  { name: '项目组', ids: ' 10002, 10001,x1,10003,10002,99999 ', weight: '12' },
  { name: '应急值班', ids: '10004,10005,10014', weight: '9' },
  { name: '安全生产', ids: '10006,10007,10012', weight: '12' },
  { name: '后勤保障', ids: '10008', weight: '-3' },
  { name: '外部联络', ids: '', weight: 'abc' },
]

const MODE_DECLARATION = '<?xml version="1.0"encoding="UTF-8"?>'

const xmlText = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The form reply's XML text of group records, as the form service writes it. */
export function customGroupsXml(world: World, groups: readonly CustomGroupRecord[]): string {
  const nameOf = (id: string): string => world.people.find((p) => p.id === id.trim())?.name ?? ''
  const field = (name: string, show: string, value: string): string =>
    `<field><filedname>${name}</filedname><fieldshowname>${xmlText(show)}</fieldshowname><filedvalue>${xmlText(value)}</filedvalue></field>`
  const rows = groups.map(
    (g, i) =>
      `<data id="${i + 1}"><maintable>${field('zmc', g.name, g.name)}${field(
        'zry',
        g.ids.split(',').map(nameOf).join(','),
        g.ids,
      )}${field('zqz', g.weight, g.weight)}</maintable></data>`,
  )
  return `${MODE_DECLARATION}<ROOT>${rows.join('')}</ROOT>`
}

/** The ids of a `GetPersonList` filter, read strictly as "id in (" digits and commas ")"; null otherwise. */
export function personFilterIds(str: string): string[] | null {
  const m = /^id in \((\d+(?:,\d+)*)\)$/.exec(str)
  return m ? m[1]!.split(',') : null
}

export const directoryFamily = serviceFamily('directory', ({ mas, routes, userConfig }) => {
  // The user's custom directories; other column types come from the families that serve them.
  userConfig.set('CT05', (req) => {
    const user = req.user
    const own = namesOwnUser(user, paramText(req.params.userid))
    return { Table: own ? (user.customDirectories ?? []).map((d) => ({ ...d, ColType: 'CT05' })) : [] }
  })

  mas.define(
    'GetUserConfig',
    (req, ctx) => {
      const build = userConfig.get(paramText(req.params.ColType))
      return { status: 0, ResultCode: '0', ResultMsg: '', Data: build ? build(req, ctx) : { Table: [] } }
    },
    signedIn,
  )

  // One unit's direct children. The first request of a tree answers the root unit itself, echoing its
  // codes; without a personnel-system code the reply is a bare list of units and holds no people.
  mas.define(
    'GetOrgListAjax',
    (req, ctx) => {
      const world = ctx.state.world
      const parent = paramText(req.params.ParentCode)
      const scode = paramText(req.params.SCode)
      const isRoot = paramText(req.params.IsRoot) === 'Y'
      let units: Record<string, string>[]
      let people: Record<string, string>[] = []
      if (isRoot) {
        const root = unitOf(world, parent)
        units = root ? [unitRecord(root, scode)] : []
      } else {
        units = world.units.filter((u) => u.parentCode === parent).map((u) => unitRecord(u, u.scode))
        people = world.people.filter((p) => p.departmentCode === parent).map((p) => personRecord(world, p))
      }
      if (scode === '') return { status: 0, ResultCode: '0', ResultMsg: '', Data: units }
      return { status: 0, ResultCode: '0', ResultMsg: '', Data: { group: units, person: people } }
    },
    signedIn,
  )

  mas.define(
    'GetPersonDetailAjax',
    (req, ctx) => {
      const world = ctx.state.world
      const id = paramText(req.params.ID)
      const scode = paramText(req.params.SCode)
      const p = world.people.find((x) => x.id === id && (scode === '' || x.scode === scode))
      if (!p) return { status: 0, ResultCode: '1', ResultMsg: '未找到人员信息', Data: null }
      return {
        status: 0,
        ResultCode: '0',
        ResultMsg: '',
        Data: { Person: personRecord(world, p), Items: contactItems(p) },
      }
    },
    signedIn,
  )

  const refused = { status: 0, ResultCode: '2', ResultMsg: '无权操作他人的收藏' }

  mas.define(
    'IsExistPortalContact',
    (req, ctx) => {
      if (!namesOwnUser(req.user, paramText(req.params.UserCode))) return refused
      const id = paramText(req.params.ContractID)
      const user = req.user
      const found = favourites(ctx.state.world).some((f) => namesOwnUser(user, f.UserCode) && f.ContractID === id)
      return { status: 0, ResultCode: found ? '1' : '0', ResultMsg: '' }
    },
    signedIn,
  )

  mas.define(
    'AddPortalContact',
    (req, ctx) => {
      if (!namesOwnUser(req.user, paramText(req.params.UserCode))) return refused
      const f = (k: keyof PortalContactRecord): string => paramText(req.params[k])
      const record: PortalContactRecord = {
        ID: f('ID'),
        MName: f('MName'),
        Post: f('Post'),
        SCode: f('SCode'),
        UserCode: f('UserCode'),
        Weight: f('Weight'),
        DisplayName: f('DisplayName'),
        Company: f('Company'),
        ContractID: f('ContractID'),
        MTelNo: f('MTelNo'),
        Department: f('Department'),
        loginId: f('loginId'),
      }
      if (record.ID === '' || record.ContractID === '')
        return { status: 0, ResultCode: '1', ResultMsg: '缺少联系人标识' }
      const list = favourites(ctx.state.world)
      if (list.some((x) => x.ID === record.ID)) return { status: 0, ResultCode: '1', ResultMsg: '标识重复' }
      list.push(record)
      return { status: 0, ResultCode: '0', ResultMsg: '' }
    },
    signedIn,
  )

  mas.define(
    'DelPortalContact',
    (req, ctx) => {
      if (!namesOwnUser(req.user, paramText(req.params.UserCode))) return refused
      const ids = new Set(
        paramText(req.params.ContractID)
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean),
      )
      const world = ctx.state.world
      const user = req.user
      const list = favourites(world)
      const kept = list.filter((x) => !(namesOwnUser(user, x.UserCode) && ids.has(x.ContractID)))
      if (kept.length === list.length) return { status: 0, ResultCode: '1', ResultMsg: '未找到收藏' }
      favouritesOf.set(world, kept)
      return { status: 0, ResultCode: '0', ResultMsg: '' }
    },
    signedIn,
  )

  // The group's second-level units, in the tree's order; temporary users are refused.
  mas.define(
    'GetErJiAjax',
    (req, ctx) => {
      const world = ctx.state.world
      const variant = variantOf.get(world)?.units
      if (variant === 'refused' || req.user?.companyCode === TEMPORARY_ORG_CODE)
        return { status: 0, ResultCode: '1', ResultMsg: '无权查看机构', Data: null }
      const root = world.units.find((u) => u.parentCode === null && u.code !== TEMPORARY_ORG_CODE)
      const units = variant === 'none' ? [] : world.units.filter((u) => root && u.parentCode === root.code)
      const Data = units.map((u, i) => ({
        GID: u.code,
        DisplayName: variant === 'hostile' && i === 1 ? HOSTILE_UNIT_NAME : u.name,
        SCode: u.scode,
      }))
      return { status: 0, ResultCode: '0', ResultMsg: '', Data }
    },
    signedIn,
  )

  // The user's favourites in the order they were added; the personnel-system code is not a filter.
  mas.define(
    'getPortalContactListByUserCode',
    (req, ctx) => {
      if (!namesOwnUser(req.user, paramText(req.params.UserCode))) return refused
      const world = ctx.state.world
      const variant = variantOf.get(world)?.favourites
      if (variant === 'missing') return { status: 0, ResultCode: '0', ResultMsg: '' }
      if (variant === 'null') return { status: 0, ResultCode: '0', ResultMsg: '', Data: null }
      const user = req.user
      const Data = favourites(world).filter((f) => namesOwnUser(user, f.UserCode))
      return { status: 0, ResultCode: '0', ResultMsg: '', Data }
    },
    signedIn,
  )

  // The custom directory's form, for the token's user; other forms answer no record.
  mas.define(
    'getAllModeDataList',
    (req, ctx) => {
      // the leader relations and agendas of the home's agenda card
      const agenda = agendaForms(req, ctx)
      if (agenda !== undefined) return agenda
      if (!req.user || paramText(req.params.userid) !== req.user.uid)
        return { status: 0, message: '无权查看表单数据', data: '' }
      const world = ctx.state.world
      const variant = variantOf.get(world)?.custom
      const ok = (data: string) => ({ status: 0, message: '', data })
      if (paramText(req.params.modeId) !== CUSTOM_MODE_ID) return ok(customGroupsXml(world, []))
      switch (variant) {
        case 'message':
          return { status: 0, message: '表单服务暂不可用', data: '' }
        case 'noData':
          return { status: 0, message: '' }
        case 'broken':
          return ok(`${MODE_DECLARATION}<ROOT><data id="1"><maintable></ROOT>`)
        case 'doctype':
          return ok(
            `<!DOCTYPE ROOT [<!ENTITY x "外部">]>${customGroupsXml(world, CUSTOM_GROUPS).replace(MODE_DECLARATION, '')}`,
          )
        case 'none':
          return ok(customGroupsXml(world, []))
        case 'one':
          return ok(customGroupsXml(world, CUSTOM_GROUPS.slice(1, 2)))
        case 'hostile':
          return ok(
            customGroupsXml(world, [{ ...CUSTOM_GROUPS[0]!, name: HOSTILE_UNIT_NAME }, ...CUSTOM_GROUPS.slice(1)]),
          )
        default:
          return ok(customGroupsXml(world, CUSTOM_GROUPS))
      }
    },
    signedIn,
  )

  // People by id, in the directory's order (not the filter's); the first row's id comes as a number.
  mas.define(
    'GetPersonList',
    (req, ctx) => {
      const ids = personFilterIds(paramText(req.params.str))
      if (!ids) return { status: 1, message: '查询条件无效', data: '' }
      const world = ctx.state.world
      if (variantOf.get(world)?.members === 'notJson') return { status: 0, message: '', data: '[{"userID":' }
      const wanted = new Set(ids)
      const hostile = variantOf.get(world)?.custom === 'hostile'
      const rows = world.people
        .filter((p) => wanted.has(p.id))
        .map((p, i) => {
          const r = personRecord(world, p)
          return {
            userID: i === 0 ? Number(p.id) : p.id,
            userName: hostile && i === 0 ? HOSTILE_UNIT_NAME : p.name,
            jobTitleName: p.post,
            mobile: p.mobile,
            telephone: p.tel,
            email: p.email,
            departmentName: r.Department,
            subcompanyname: r.Company,
          }
        })
      return { status: 0, message: '', data: JSON.stringify(rows) }
    },
    signedIn,
  )

  // The search by name, pinyin or phone digits, ten a page. The app percent-encodes the query before the
  // form encoding: the second layer is decoded here. Temporary users find nobody.
  mas.define(
    'GetContactListAjax',
    (req, ctx) => {
      const world = ctx.state.world
      const query = decodeComponent(paramText(req.params.search))
      const page = Math.max(1, Math.floor(Number(paramText(req.params.pageIndex))) || 1)
      const size = Math.max(1, Math.min(50, Math.floor(Number(paramText(req.params.pageSize))) || 10))
      if (req.user?.companyCode === TEMPORARY_ORG_CODE) return { status: 0, ResultCode: '0', ResultMsg: '', Data: [] }
      const found = world.people.filter((p) => p.companyCode !== TEMPORARY_ORG_CODE && matches(p, query))
      const Data = found.slice((page - 1) * size, page * size).map((p, i) => ({
        ...personRecord(world, p),
        docId: `doc-${p.id}`,
        score: String(100 - ((page - 1) * size + i)),
      }))
      return { status: 0, ResultCode: '0', ResultMsg: '', Data }
    },
    signedIn,
  )

  // Photos by "LoginId,Email" keys joined with ";": one row per person found.
  mas.define(
    'GetUserPhotoBase64',
    (req, ctx) => {
      const keys = paramText(req.params.user)
        .split(';')
        .filter((k) => k !== '')
      const Data: { loginid: string; email: string; userPhotoBase64: string }[] = []
      for (const key of keys) {
        const at = key.indexOf(',')
        const loginid = at < 0 ? key : key.slice(0, at)
        const email = at < 0 ? '' : key.slice(at + 1)
        const login = loginid.split('@')[0] ?? ''
        const p = ctx.state.world.people.find((x) => (email !== '' && x.email === email) || x.loginId === login)
        if (!p) continue
        // the token's user has the portrait of their own record
        const own = req.user && p.id === req.user.uid ? req.user.photoBase64 : ''
        Data.push({ loginid, email: p.email, userPhotoBase64: p.photo ? DEMO_PHOTO : own })
      }
      return { status: 0, ResultCode: '0', ResultMsg: '', Data }
    },
    signedIn,
  )

  // The search service's click log: form fields under a JSON content type, read by content.
  routes.define({ service: 'espstatic/writelog', path: '/essearch/espstatic/writelog', methods: ['POST'] }, () => ({
    code: 0,
    message: 'ok',
  }))
})
