/*
 * Checks the lookups of stored workflow models, the two-step update by loadConfig, and the approve
 * globals that read the same models. The request layer is replaced by a queue: a test pushes the
 * replies in the order they will be asked for and reads the sent data from a second array. The
 * load helper stores a configuration and imports both scripts afresh, so it has to run before a
 * test uses their functions or globals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { useDevicePage } from '../../../test-support/devicePage.ts'
import { getLocVal, setLocVal } from '../../runtime/common/storage.ts'

// the request layer: each call answers the next reply, or fails for FAIL
const FAIL = Symbol('fail')
const replies: unknown[] = []
const asked: Record<string, unknown>[] = []
vi.mock('../../runtime/common/requests.ts', () => ({
  callAjaxService: (_t: string, _s: string, data: Record<string, unknown>, _j: boolean, ok: any, fail: any) => {
    // Recorded before the answer is chosen, so a request that fails is counted too.
    asked.push(data)
    // An empty queue gives undefined, which goes to the success callback; failure needs an
    // explicit FAIL. Either callback runs before the promise is returned.
    const next = replies.shift()
    if (next === FAIL) fail({ kind: 'http' })
    else ok(next)
    return Promise.resolve()
  },
}))

useDevicePage()
const g = globalThis as Record<string, any>

/**
 * Leaving the version out omits OAWFVersion altogether, which stands for a model without a
 * version.
 */
const model = (id: string, code: string, version?: string, extra: Record<string, unknown> = {}) => ({
  OAWorkflow: [{ WorkflowID: id, WorkflowCode: code, ActiveFlag: 'Y' }],
  ...(version === undefined ? {} : { OAWFVersion: [{ VersionCode: version }] }),
  ...extra,
})
const reply = (m: unknown) => ({ Data: [m] })

/** The scripts loaded afresh over a stored configuration, as a page loads them. */
async function load(stored: unknown) {
  vi.resetModules()
  // A string is stored as it is, so that a test can supply the empty text or broken JSON.
  setLocVal('OAConfig', typeof stored === 'string' ? stored : JSON.stringify(stored))
  const taskdetail = await import('./index.ts')
  // couldProcessWorkflow and isAvailableNode look up GetConfigModelByWorkFlowId as a global, so
  // taskdetail is loaded along with them.
  await import('../approve/index.ts')
  return taskdetail
}

beforeEach(() => {
  replies.length = 0
  asked.length = 0
  setLocVal('usercode', 'zhangwei')
})

describe('the lookups', () => {
  it('find a model by code, by active id, and give an empty record otherwise; the page value xgld', async () => {
    const wf = model('120', 'FW01', '3', { OAunavailableNodes: [{ NodeCode: 'N2' }] })
    const off = { OAWorkflow: [{ WorkflowID: '121', WorkflowCode: 'FW02', ActiveFlag: 'N' }] }
    const t = await load([wf, off])
    expect(t.GetConfigModelByWorkFlowCode('FW01')).toEqual(wf)
    expect(t.GetConfigModelByWorkFlowCode('FW02')).toEqual(off)
    expect(t.GetConfigModelByWorkFlowId(120)).toEqual(wf)
    // Workflow 121 has the ActiveFlag "N": the lookup by code above still finds it, the lookup by
    // id does not.
    expect(t.GetConfigModelByWorkFlowId('121')).toEqual({})
    expect(t.GetConfigModelByWorkFlowCode('none')).toEqual({})
    expect(g.xgldFieldName).toBe('xgld')
    expect([g.couldProcessWorkflow('120'), g.couldProcessWorkflow('121')]).toEqual([true, false])
    // Node N2 is listed as unavailable and N1 is not. Workflow 9 has no model, hence no such list,
    // and without a list every node counts as available.
    expect([g.isAvailableNode('120', 'N2'), g.isAvailableNode('120', 'N1'), g.isAvailableNode('9', 'N2')]).toEqual([
      false,
      true,
      true,
    ])
  })

  it.each([
    ['empty', ''],
    ['not JSON', '{"OAWorkflow":'],
    ['not a list', '{"a":1}'],
  ])('a stored configuration %s holds no model', async (_label, stored) => {
    const t = await load(stored)
    expect(t.GetConfigModelByWorkFlowCode('FW01')).toEqual({})
    expect(g.couldProcessWorkflow('120')).toBe(false)
  })
})

describe('loadConfig', () => {
  const fn = vi.fn()
  beforeEach(() => fn.mockClear())

  it('asks for workflow 0, then the code, each with the version it holds, and takes the newer models', async () => {
    const t = await load([model('0', 'root', '2'), model('120', 'FW01', '5')])
    // The second reply carries an extra OAunavailableNodes, which would turn up in the stored
    // models if the equal version were taken.
    replies.push(reply(model('0', 'root', '3')), reply(model('120', 'FW01', '5', { OAunavailableNodes: [] })))
    await t.loadConfig('FW01', fn, 'page', 'target')
    expect(asked.map((a) => [a.usercode, a.WorkflowID, a.VersionID])).toEqual([
      ['zhangwei', '0', '2'],
      ['zhangwei', 'FW01', '5'],
    ])
    expect(Object.keys(asked[0]!)).toEqual(['usercode', 'appID', 'WorkflowID', 'VersionID'])
    // workflow 0 was newer and replaced; the equal version of FW01 changed nothing
    const stored = JSON.parse(getLocVal('OAConfig'))
    expect(stored).toEqual([model('0', 'root', '3'), model('120', 'FW01', '5')])
    expect(fn).toHaveBeenCalledWith('FW01', 'page', 'target')
  })

  it.each([
    ['lower', '4', false],
    ['equal', '5', false],
    ['higher', '10', true],
  ])('a reply version %s than the one sent is taken: %s (compared as numbers)', async (_l, version, taken) => {
    const t = await load([model('120', 'FW01', '5')])
    // The empty list answers the step for workflow 0; the reply under test is the second one, for
    // FW01.
    replies.push({ Data: [] }, reply(model('120', 'FW01', version)))
    await t.loadConfig('FW01', fn)
    expect(t.GetConfigModelByWorkFlowCode('FW01')).toEqual(model('120', 'FW01', taken ? version : '5'))
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('without stored models sends version 0 and adds what comes; a reply without a version or a list changes nothing', async () => {
    const t = await load('')
    replies.push(reply(model('0', 'root')), reply(model('130', 'FW09', '1')))
    await t.loadConfig('FW09')
    expect(asked.map((a) => a.VersionID)).toEqual(['0', '0'])
    // The model of workflow 0 came without a version and is not added; FW09 came with version 1
    // and is.
    expect(JSON.parse(getLocVal('OAConfig'))).toEqual([model('130', 'FW09', '1')])
    replies.push({ Data: { Table: [] } }, 'not a record')
    await t.loadConfig('FW09', fn)
    expect(JSON.parse(getLocVal('OAConfig'))).toEqual([model('130', 'FW09', '1')])
    // Unusable replies do not stop the sequence: it runs to its end and calls fn. The first
    // loadConfig was given no callback, so one call is the full count.
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a failure at the first step ends the sequence; without a user code nothing is asked', async () => {
    const t = await load([model('120', 'FW01', '5')])
    replies.push(FAIL)
    await t.loadConfig('FW01', fn)
    expect(asked).toHaveLength(1)
    setLocVal('usercode', '')
    await t.loadConfig('FW01', fn)
    // Still the one request of the failed run: with an empty user code the second run sends none,
    // and fn is reached in neither.
    expect(asked).toHaveLength(1)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('marvane.approve', () => {
  it('installs the library classification again, the same over the whole table', async () => {
    // Imported before load resets the modules, so the comparison sets this copy against the global
    // installed by the freshly loaded script.
    const { sortworkflowType } = await import('../../runtime/common/codeTables.ts')
    await load('')
    const names = [
      '集团发文',
      '收文登记',
      '便函',
      '发函',
      '内请',
      '内部请示',
      '请假',
      '因私出国',
      '出差申请',
      '印章证照',
      '其他流程',
      7,
    ]
    expect(names.map((n) => g.sortworkflowType(n))).toEqual(names.map((n) => sortworkflowType(n)))
    // A fixed pair, because the comparison above would also pass if both copies gave the same
    // wrong names.
    expect(g.sortworkflowType('请假')).toBe('请休假')
  })
})
