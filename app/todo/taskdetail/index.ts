// The script "marvane.taskdetail": lookups in the stored OA workflow configuration (`OAConfig`, a list of
// models) and its refresh from the mobile application server. The list is read once, when the script
// loads; a refreshed model replaces its workflow's model in the list and in the store.
import { config } from '../../runtime/common/config.ts'
import { callAjaxService } from '../../runtime/common/requests.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'
import { asText } from '../../runtime/common/values.ts'
import { exposeGlobals } from '../../runtime/core/globals.ts'
import { tryParseJson } from '../../runtime/core/failures.ts'

export type OAModel = Record<string, unknown>

const isRecord = (v: unknown): v is OAModel => typeof v === 'object' && v !== null && !Array.isArray(v)

function readModels(): OAModel[] {
  const list = tryParseJson<unknown>(getLocVal('OAConfig'), null)
  return Array.isArray(list) ? list.filter(isRecord) : []
}

let models: OAModel[] = readModels()

/** The field name of related leaders in the workflow forms. */
export const xgldFieldName = 'xgld'

/** The first entry of one of a model's lists, when it is a record. */
function firstOf(model: OAModel, field: string): OAModel | undefined {
  const list = model[field]
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined
}

const workflowOf = (model: OAModel) => firstOf(model, 'OAWorkflow')

/** The version of a model as a number; 0 without one. */
function versionOf(model: OAModel): number {
  const v = Number(asText(firstOf(model, 'OAWFVersion')?.VersionCode))
  return Number.isFinite(v) ? v : 0
}

export function GetConfigModelByWorkFlowCode(code: unknown): OAModel {
  return models.find((m) => asText(workflowOf(m)?.WorkflowCode) === asText(code)) ?? {}
}

export function GetConfigModelByWorkFlowId(id: unknown): OAModel {
  return (
    models.find((m) => {
      const wf = workflowOf(m)
      return asText(wf?.WorkflowID) === asText(id) && asText(wf?.ActiveFlag) === 'Y'
    }) ?? {}
  )
}

/** Replaces the model of a workflow id in the list, or adds it, and stores the list. */
export function SetConfigModelByWorkFlowId(workflowId: unknown, model: OAModel): void {
  const at = models.findIndex((m) => asText(workflowOf(m)?.WorkflowID) === asText(workflowId))
  models = at < 0 ? [...models, model] : models.map((m, i) => (i === at ? model : m))
  setLocVal('OAConfig', JSON.stringify(models))
}

const FAILED = Symbol('the request failed')

function ask(usercode: string, workflowId: unknown, versionId: number): Promise<unknown> {
  return new Promise((resolve) => {
    void callAjaxService(
      'GET',
      'GetWFAttriByWFID',
      { usercode, appID: config.appID, WorkflowID: asText(workflowId), VersionID: String(versionId) },
      true,
      (reply) => resolve(reply),
      () => resolve(FAILED),
    )
  })
}

/** Takes the reply's model when it is newer than the version sent; a reply without one changes nothing. */
function takeNewer(reply: unknown, sent: number, workflowId: unknown): void {
  const data = isRecord(reply) ? reply.Data : undefined
  const model = Array.isArray(data) && isRecord(data[0]) ? data[0] : undefined
  if (!model || asText(firstOf(model, 'OAWFVersion')?.VersionCode) === '') return
  if (sent < versionOf(model)) SetConfigModelByWorkFlowId(workflowOf(model)?.WorkflowID ?? workflowId, model)
}

/**
 * Refreshes the model of workflow id 0, then the one of `workflowCode`, then calls `fn`. A failed request,
 * or no signed-in user to ask for, ends the sequence without a word.
 */
export async function loadConfig(
  workflowCode: unknown,
  fn?: (workflowCode: unknown, pageName: unknown, target: unknown) => void,
  pageName?: unknown,
  target?: unknown,
): Promise<void> {
  const usercode = getLocVal('usercode')
  if (usercode === '') return
  // each version is read when its step comes, after what the step before stored
  const steps: [unknown, () => OAModel][] = [
    [0, () => GetConfigModelByWorkFlowId(0)],
    [workflowCode, () => GetConfigModelByWorkFlowCode(workflowCode)],
  ]
  for (const [workflowId, known] of steps) {
    const sent = versionOf(known())
    const reply = await ask(usercode, workflowId, sent)
    if (reply === FAILED) return
    takeNewer(reply, sent, workflowId)
  }
  fn?.(workflowCode, pageName, target)
}

exposeGlobals('app/todo/taskdetail', {
  xgldFieldName,
  GetConfigModelByWorkFlowCode,
  GetConfigModelByWorkFlowId,
  SetConfigModelByWorkFlowId,
  loadConfig,
})
