// Pending-task services of the mobile application server: one page of the user's to-dos, the task-group
// menu with its icons, the counts per entry code (with the total under "WT98"), the to-do centre's column
// record, and the approval of a to-do from the stand-in form. Every one answers for the token's user only.
import { paramText } from '../decode.ts'
import { TODO_ICONS, type TodoRecord, type UserRecord, type World } from '../fixtures/index.ts'
import { RawReply, serviceFamily, type ServiceContext } from '../registry.ts'

const signedIn = { signedIn: true }
const ok = (Data: unknown) => ({ status: 0, ResultCode: '0', ResultMsg: '', Data })

/** The user's to-dos still waiting, newest first. */
export function openTodos(world: World, user: UserRecord | undefined): TodoRecord[] {
  if (!user) return []
  return world.todo.todos.filter((t) => t.ownerUid === user.uid && !t.done)
}

/** A parameter that names the user (account key), when given, must be the token's user. */
function namesUser(user: UserRecord | undefined, value: unknown): boolean {
  const v = paramText(value).trim().toLowerCase()
  return !!user && (v === '' || v === user.account.toLowerCase())
}

function whole(value: unknown, fallback: number): number {
  const n = Number.parseInt(paramText(value), 10)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export function iconAddress(ctx: ServiceContext, icon: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(icon) ? icon : `${ctx.origin}/todo/icons/${icon}.svg`
}

function iconSvg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="26" fill="${colour}"/><rect x="28" y="24" width="40" height="50" rx="6" fill="#fff" opacity=".95"/><rect x="36" y="36" width="24" height="5" rx="2.5" fill="${colour}"/><rect x="36" y="48" width="24" height="5" rx="2.5" fill="${colour}" opacity=".6"/><rect x="36" y="60" width="14" height="5" rx="2.5" fill="${colour}" opacity=".4"/></svg>`
}

/** The OA workflow configuration models: the common one of workflow 0 and two workflows of the demo. */
export const OA_MODELS = [
  {
    OAWorkflow: [{ WorkflowID: '0', WorkflowCode: '0', WorkflowName: '通用', ActiveFlag: 'Y' }],
    OAWFVersion: [{ VersionCode: '3' }],
    OAunavailableNodes: [],
  },
  {
    OAWorkflow: [{ WorkflowID: '120', WorkflowCode: 'FW01', WorkflowName: '集团发文', ActiveFlag: 'Y' }],
    OAWFVersion: [{ VersionCode: '2' }],
    OAunavailableNodes: [{ NodeCode: 'N03', NodeName: '套红盖章' }],
  },
  {
    OAWorkflow: [{ WorkflowID: '135', WorkflowCode: 'SW01', WorkflowName: '收文登记', ActiveFlag: 'Y' }],
    OAWFVersion: [{ VersionCode: '1' }],
    OAunavailableNodes: [
      { NodeCode: 'N01', NodeName: '登记' },
      { NodeCode: 'N05', NodeName: '归档' },
    ],
  },
] as const

export const todoFamily = serviceFamily('todo', ({ mas, routes, userConfig }) => {
  // a workflow by id, or by code as the refresh of one workflow asks
  mas.define(
    'GetWFAttriByWFID',
    (req) => {
      if (!namesUser(req.user, req.params.usercode)) return ok([])
      const key = paramText(req.params.WorkflowID)
      const found = OA_MODELS.find((m) => m.OAWorkflow[0].WorkflowID === key || m.OAWorkflow[0].WorkflowCode === key)
      return ok(found ? [structuredClone(found)] : [])
    },
    signedIn,
  )

  mas.define(
    'GetPortalTaskList',
    (req, ctx) => {
      if (!namesUser(req.user, req.params.userId)) return ok([])
      const page = whole(req.params.in0, 1)
      const size = whole(req.params.in1, 10)
      const rows = openTodos(ctx.state.world, req.user).slice((page - 1) * size, page * size)
      return ok(rows.map((t) => ({ ...t.task })))
    },
    signedIn,
  )

  mas.define(
    'GetPortalTaskGroup',
    (req, ctx) => {
      if (!namesUser(req.user, req.params.userCode)) return ok([])
      return ok(
        ctx.state.world.todo.groups.map((g) => ({
          TaskGroupCode: g.TaskGroupCode,
          TaskGroupName: g.TaskGroupName,
          PortalTaskGroupChild: g.children.map(({ icon, ...c }) => ({ ...c, TaskGroupImgUrl: iconAddress(ctx, icon) })),
        })),
      )
    },
    signedIn,
  )

  mas.define(
    'getAllWorkflowRequestCountByType',
    (req, ctx) => {
      if (!namesUser(req.user, req.params.userCode)) return ok({})
      const todos = openTodos(ctx.state.world, req.user)
      const counts: Record<string, number | string> = {}
      for (const g of ctx.state.world.todo.groups) for (const c of g.children) counts[c.TaskGroupCode] = 0
      for (const t of todos) counts[t.groupCode] = Number(counts[t.groupCode] ?? 0) + 1
      // the server sends the total as text
      counts.WT98 = String(todos.length)
      return ok({ ...counts, ...ctx.state.world.todo.counts })
    },
    signedIn,
  )

  // GetUserConfig "DBZX": the to-do centre's column record.
  userConfig.set('DBZX', () => ({
    Table: [
      {
        ColID: '5001',
        ColCode: 'dbzx',
        ColName: '我的待办',
        DisplayName: '我的待办',
        ColTitle: '我的待办',
        ColType: 'DBZX',
        ImageUrl: '',
        TargetType: 'TT11',
        TargetValueAppid: '',
        TargetValueHtml: 'todo/TodoCenter.html',
        TargetValue: '',
        LinkUrl: '',
        colCommand: '',
      },
    ],
  }))

  for (const [name, colour] of Object.entries(TODO_ICONS)) {
    routes.define(
      { service: `todo.icon.${name}`, path: `/todo/icons/${name}.svg`, methods: ['GET'] },
      () => new RawReply(iconSvg(colour), 200, 'image/svg+xml'),
    )
  }

  // "同意" on the stand-in approval form: the to-do is done for its owner, so lists and counts drop it.
  routes.define(
    { service: 'todo.agree', path: '/outside/form/agree', methods: ['GET', 'POST'], masked: ['token'] },
    (req, ctx) => {
      const user = ctx.state.userOfToken('STSToken', paramText(req.params.token))
      const todo = ctx.state.world.todo.todos.find((t) => t.id === paramText(req.params.todo))
      if (!user || !todo || todo.ownerUid !== user.uid) return { status: 1, message: '无此待办' }
      todo.done = true
      return { status: 0, message: '' }
    },
  )
})
