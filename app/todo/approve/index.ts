// The script "marvane.approve": the workflow-name classification (the library's own, installed again where
// this script loads after the library) and the two tests whether a workflow, and its current node, may be
// handled on the phone. Both read the model that "marvane.taskdetail" finds on the same page.
import { sortworkflowType } from '../../runtime/common/codeTables.ts'
import { callGlobal, exposeGlobals } from '../../runtime/core/globals.ts'

type Model = Record<string, unknown>

const modelOf = (wfID: unknown): Model => {
  const model = callGlobal<unknown>('GetConfigModelByWorkFlowId', wfID)
  return typeof model === 'object' && model !== null ? (model as Model) : {}
}

export function couldProcessWorkflow(wfID: unknown): boolean {
  return Object.hasOwn(modelOf(wfID), 'OAWorkflow')
}

export function isAvailableNode(wfID: unknown, nodeCode: unknown): boolean {
  const nodes = modelOf(wfID).OAunavailableNodes
  if (!Array.isArray(nodes)) return true
  return !nodes.some((n) => typeof n === 'object' && n !== null && String((n as Model).NodeCode) === String(nodeCode))
}

exposeGlobals('app/todo/approve', { sortworkflowType, couldProcessWorkflow, isAvailableNode })
