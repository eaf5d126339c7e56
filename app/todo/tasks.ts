// Pending approvals (to-dos) of the mobile application server, shared by the to-do centre, the full to-do
// list and the home to-do card: the three services, the records, the display preparation, the row and the
// tap. A tap always takes the record kept for its row, never values read back from rendered markup.
import { callGlobal } from '../runtime/core/globals.ts'
import { ignoreFailure, tryParseJson } from '../runtime/core/failures.ts'
import { callAjaxService, type FailureHandler } from '../runtime/common/requests.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { formatedate } from '../runtime/common/dates.ts'
import { sortworkflowType } from '../runtime/common/codeTables.ts'
import { renderRows } from '../runtime/kits/templates.ts'
import { asText } from '../runtime/common/values.ts'

/** One pending to-do as the server sends it, with `taskType` added on the phone. */
export interface PortalTask {
  strTaskSrc: string
  Title: string
  workflowName: string
  workflowTypeName: string
  creatorName: string
  dtCreateDate: string
  receiveTime: string
  type: string
  appid: string
  mobileURL: string
  TaskGroupName: string
  syscode: string
  isAvailableNode: string
  couldProcessWorkflow: string
  requestid: string
  workflowid: string
  dbczzid: string
  currentNodeId: string
  taskType?: string
  [field: string]: unknown
}

/** One entry of a task group's menu. */
export interface PortalTaskGroupChild {
  TaskGroupCode: string
  TaskGroupName: string
  TaskGroupImgUrl: string
  SrcCode: string
  TargetType: string
  TargetValueAppid: string
  TargetValueHtml: string
}

export interface PortalTaskGroup {
  TaskGroupCode: string
  TaskGroupName: string
  PortalTaskGroupChild: PortalTaskGroupChild[]
}

export const TASK_FIELDS = [
  'strTaskSrc',
  'Title',
  'workflowName',
  'workflowTypeName',
  'creatorName',
  'dtCreateDate',
  'receiveTime',
  'type',
  'appid',
  'mobileURL',
  'TaskGroupName',
  'syscode',
  'isAvailableNode',
  'couldProcessWorkflow',
  'requestid',
  'workflowid',
  'dbczzid',
  'currentNodeId',
] as const

const CHILD_FIELDS = [
  'TaskGroupCode',
  'TaskGroupName',
  'TaskGroupImgUrl',
  'SrcCode',
  'TargetType',
  'TargetValueAppid',
  'TargetValueHtml',
] as const

export const TODO_TEXTS = {
  oaCentreTitle: 'OA系统待办',
  oaCardTitle: 'OA待办',
  otherTitle: '其他系统待办',
  workflowNotOnPhone: '手机端暂不支持该流程，请到PC端进行处理',
  nodeNotOnPhone: '手机端暂不支持当前节点，请到PC端进行处理',
  failure: '系统发生异常，请联系管理员。异常信息：',
  loading: '数据加载中...',
} as const

/** Appended to a creator's name in the record; on screen it is three no-break spaces. */
export const CREATOR_SUFFIX = '&nbsp;&nbsp;&nbsp;'
const CREATOR_SUFFIX_SHOWN = '\u00A0\u00A0\u00A0'

/** The code whose count is the total of all pending to-dos. */
export const TOTAL_COUNT_CODE = 'WT98'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

// ---------------------------------------------------------------------------------------------------------
// Services

/** The fields of one page of `GetPortalTaskList`, in the order they are sent. */
export function taskListFields(page: number, size: number): Record<string, unknown> {
  return {
    userId: getLocVal('usercode'),
    in0: page,
    in1: size,
    in2: size,
    in3: getLocVal('userid'),
    TaskType: 'todo',
    AppFrom: 'marvane',
    srcCode: '',
    taskGroupCode: '',
    e9: 'y',
  }
}

export function taskGroupFields(): Record<string, unknown> {
  return { userCode: getLocVal('usercode'), orgCode: getLocVal('OrgCode') }
}

export function countFields(): Record<string, unknown> {
  return { userCode: getLocVal('usercode'), TaskType: 'todo', AppFrom: 'marvane', e9: 'y' }
}

export function GetPortalTaskList(
  page: number,
  size: number,
  ok: (reply: unknown) => void,
  fail?: FailureHandler,
): Promise<void> {
  return callAjaxService('GET', 'GetPortalTaskList', taskListFields(page, size), true, ok, fail)
}

export function GetPortalTaskGroup(ok: (reply: unknown) => void, fail?: FailureHandler): Promise<void> {
  return callAjaxService('GET', 'GetPortalTaskGroup', taskGroupFields(), true, ok, fail)
}

export function getAllWorkflowRequestCountByType(ok: (reply: unknown) => void, fail?: FailureHandler): Promise<void> {
  return callAjaxService('GET', 'getAllWorkflowRequestCountByType', countFields(), true, ok, fail)
}

// ---------------------------------------------------------------------------------------------------------
// Replies

/** A reply whose status says the server failed (an expiry the wrapper let through included). */
export function isErrorReply(reply: unknown): boolean {
  const status = isRecord(reply) ? reply.status : undefined
  return status !== undefined && status !== null && status !== '' && Number(status) !== 0
}

/** The `Data` list of a reply, or undefined when the reply holds none. */
export function replyList(reply: unknown): unknown[] | undefined {
  const data = isRecord(reply) ? reply.Data : undefined
  return Array.isArray(data) ? data : undefined
}

/** A server record with every field the phone reads as text; a missing field is the empty text. */
export function taskRecord(value: unknown): PortalTask {
  const task = (isRecord(value) ? value : {}) as PortalTask
  for (const f of TASK_FIELDS) task[f] = asText(task[f])
  return task
}

function childRecord(value: unknown): PortalTaskGroupChild {
  const src = isRecord(value) ? value : {}
  const out = {} as PortalTaskGroupChild
  for (const f of CHILD_FIELDS) out[f] = asText(src[f])
  return out
}

/** Task groups from a reply's `Data` or from the cache, every field as text and every entry list a list. */
export function taskGroups(list: readonly unknown[]): PortalTaskGroup[] {
  return list.map((g) => {
    const src = isRecord(g) ? g : {}
    const children = Array.isArray(src.PortalTaskGroupChild) ? src.PortalTaskGroupChild : []
    return {
      TaskGroupCode: asText(src.TaskGroupCode),
      TaskGroupName: asText(src.TaskGroupName),
      PortalTaskGroupChild: children.map(childRecord),
    }
  })
}

/** The counts map of a reply, or undefined when it has none. */
export function replyCounts(reply: unknown): Record<string, unknown> | undefined {
  const data = isRecord(reply) ? reply.Data : undefined
  return isRecord(data) ? data : undefined
}

/** The text a badge shows for a count: the count as received when its leading whole number is above 0. */
export function badgeText(count: unknown): string | undefined {
  if (count === undefined || count === null || typeof count === 'object') return undefined
  const text = String(count)
  return parseInt(text, 10) > 0 ? text : undefined
}

// ---------------------------------------------------------------------------------------------------------
// Display

/**
 * Prepares one to-do in place for display: OA rows show when they reached the user and their workflow
 * kind, other rows their source system; the date is reformatted and the creator gets its spacing suffix.
 */
export function prepareTodoItem(value: unknown, dateText: (text: string) => string = (t) => t): PortalTask {
  const task = taskRecord(value)
  if (task.strTaskSrc === 'OA') {
    task.dtCreateDate = task.receiveTime
    task.taskType = sortworkflowType(task.workflowName, task.workflowTypeName)
  } else {
    task.taskType = task.strTaskSrc
  }
  task.dtCreateDate = dateText(formatedate(task.dtCreateDate))
  if (task.creatorName !== '') task.creatorName += CREATOR_SUFFIX
  return task
}

/** OA to-dos open on the phone only when both the workflow and its current node can be handled there. */
export function handledOnPhone(task: PortalTask): boolean {
  return task.isAvailableNode === 'true' && task.couldProcessWorkflow === 'true'
}

/** What a row shows of a prepared to-do; the creator's suffix drawn as three no-break spaces. */
export interface TodoRowView {
  taskType: string
  Title: string
  creatorName: string
  dtCreateDate: string
  /** "greyTitle" for OA rows not handled on the phone */
  titleClass: string
}

export function rowView(task: PortalTask): TodoRowView {
  const name = task.creatorName.endsWith(CREATOR_SUFFIX)
    ? task.creatorName.slice(0, -CREATOR_SUFFIX.length) + CREATOR_SUFFIX_SHOWN
    : task.creatorName
  return {
    taskType: asText(task.taskType),
    Title: task.Title,
    creatorName: name,
    dtCreateDate: task.dtCreateDate,
    titleClass: task.strTaskSrc === 'OA' && !handledOnPhone(task) ? 'greyTitle' : '',
  }
}

/**
 * Draws prepared to-dos into a list with the page's row template. The list keeps the records in row
 * order; a tap hands over the record at the tapped row's position.
 */
export class TodoRows {
  private kept: PortalTask[] = []

  constructor(
    readonly container: Element,
    private readonly template: () => string,
    private readonly onTap: (task: PortalTask) => void,
  ) {}

  /** Replaces the rows (or adds them after the shown ones) and keeps their records in step. */
  draw(tasks: readonly PortalTask[], append = false): void {
    this.kept = append ? [...this.kept, ...tasks] : [...tasks]
    renderRows(this.container, this.template(), tasks.map(rowView), {
      append,
      onTap: (_view, _row, index) => {
        const task = this.kept[index]
        if (task) this.onTap(task)
      },
    })
  }

  clear(): void {
    this.kept = []
    renderRows(this.container, this.template(), [])
  }

  records(): readonly PortalTask[] {
    return this.kept
  }
}

// ---------------------------------------------------------------------------------------------------------
// Opening a to-do

/** The double-open guard is free: no open is under way. */
export function openingFree(): boolean {
  const v = getLocVal('OpeningWidget')
  return v === '' || v === 'N'
}

function prompt(text: string): void {
  const Prompt = (globalThis as Record<string, unknown>).MarvanePromptMsg as
    (new (icon: string, ms: number) => { ShowPromptMsg(t: string): void }) | undefined
  if (typeof Prompt !== 'function') throw new TypeError('MarvanePromptMsg is not loaded on this page')
  new Prompt('M', 3000).ShowPromptMsg(text)
}

function showFailure(e: unknown): void {
  const message = e instanceof Error ? e.message : asText(e)
  try {
    callGlobal('showMessage', TODO_TEXTS.failure + message)
  } catch (shown) {
    ignoreFailure('a page without message boxes has nowhere to show it', shown)
  }
}

/**
 * The tap on a to-do. OA to-dos that can be handled on the phone hand their keys to the OA
 * sub-application; others show why they cannot open. Other systems' to-dos hand over their record and
 * source. The keys are written only once the guard has let the tap through, so a refused tap never hands a
 * starting sub-application another to-do's keys.
 */
export function openTodoItem(task: PortalTask, oaTitle: string): void {
  try {
    if (task.strTaskSrc === 'OA') {
      if (!handledOnPhone(task)) {
        prompt(task.couldProcessWorkflow !== 'true' ? TODO_TEXTS.workflowNotOnPhone : TODO_TEXTS.nodeNotOnPhone)
        return
      }
      if (!openingFree()) return void callGlobal('clearOpeningWidget')
      setLocVal('OpeningWidget', 'Y')
      setLocVal('requestid', task.requestid)
      setLocVal('workflowid', task.workflowid)
      setLocVal('dbczzid', task.dbczzid)
      setLocVal('currentNodeId', task.currentNodeId)
      setLocVal('TaskType', 'Todo')
      callGlobal('setOpenWidgetOrHtml', task.type, task.appid, task.mobileURL, task.TaskGroupName, {
        ColTitle: oaTitle,
        syscode: task.syscode,
      })
      return
    }
    if (!openingFree()) return void callGlobal('clearOpeningWidget')
    setLocVal('ApprovalData', JSON.stringify(task))
    setLocVal('OpeningWidget', 'Y')
    setLocVal('H5Source', task.strTaskSrc)
    callGlobal('setOpenWidgetOrHtml', task.type, task.appid, task.mobileURL, task.TaskGroupName, {
      ColTitle: TODO_TEXTS.otherTitle,
      syscode: task.syscode,
    })
  } catch (e) {
    showFailure(e)
  }
}

// ---------------------------------------------------------------------------------------------------------
// Loads

export { LoadNumbers } from '../runtime/core/loads.ts'

/** A stored list (the cached menu): a readable JSON list, or undefined for none. */
export function storedList(text: string): unknown[] | undefined {
  if (text === '' || text === '{}' || text === '[]') return undefined
  const value = tryParseJson<unknown>(text)
  return Array.isArray(value) && value.length > 0 ? value : undefined
}
