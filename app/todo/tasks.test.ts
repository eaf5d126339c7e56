/*
 * Exercises the to-do helpers against fake page globals and browser storage. Two builders supply
 * raw server records, one OA and one from another system, and most cases pass them through
 * `prepareTodoItem` before a row or a tap uses them. The tap cases then check three outcomes
 * together: the dispatcher call, the keys left in storage and any prompt or message. Later groups
 * cover reply parsing, the cached menu, request fields, load numbering and drawn rows. Storage,
 * settings and the fake container are renewed before each test, so cases do not depend on one
 * another's keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest hoists this call above the imports, so the kit is already replaced when `tasks.ts` loads.
// The factory imports its helper dynamically because the static imports have not run by then.
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer } from '../../test-support/runtime.ts'
import { installConfig } from '../runtime/common/config.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import {
  badgeText,
  CREATOR_SUFFIX,
  LoadNumbers,
  openTodoItem,
  prepareTodoItem,
  replyCounts,
  replyList,
  rowView,
  storedList,
  taskGroups,
  taskListFields,
  TodoRows,
  type PortalTask,
} from './tasks.ts'

const g = globalThis as Record<string, any>

/**
 * The defaults describe a to-do the phone may open, with both flags 'true'. `receiveTime` is a day
 * after `dtCreateDate`, so an expected date shows which field was used. `extra` is spread last, so
 * even an explicit undefined overrides a default.
 */
function oa(extra: Partial<PortalTask> = {}): Record<string, unknown> {
  return {
    strTaskSrc: 'OA',
    Title: '关于2024年度预算的请示',
    workflowName: '内部请示流程',
    workflowTypeName: '行政',
    creatorName: '李娜',
    dtCreateDate: '2024-03-01T08:00:00.000',
    receiveTime: '2024-03-02T09:05:07.123',
    type: 'TT02',
    appid: '11000201',
    mobileURL: 'TaskDetail',
    TaskGroupName: 'OA审批',
    syscode: 'OA',
    isAvailableNode: 'true',
    couldProcessWorkflow: 'true',
    requestid: 'r1',
    workflowid: 'w1',
    dbczzid: 'd1',
    currentNodeId: 'n1',
    ...extra,
  }
}

/**
 * Built on `oa()`, so it still carries `requestid` 'r1' and the other OA keys. An empty
 * `requestid` in storage after a tap therefore proves the key was not written, not that the record
 * lacked it.
 */
function other(extra: Partial<PortalTask> = {}): Record<string, unknown> {
  return {
    ...oa(),
    strTaskSrc: 'TMS',
    Title: '差旅报销单',
    type: 'TT04',
    appid: '',
    mobileURL: 'https://forms.example/approve.html?id=7',
    TaskGroupName: '差旅',
    syscode: 'TMS',
    ...extra,
  }
}

beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  installFakeContainer()
})

describe('prepareTodoItem', () => {
  it.each([
    ['OA: receive time and the workflow kind', oa(), { taskType: '内请', dtCreateDate: '2024-03-02 09:05:07' }],
    [
      'OA: leave before business trip',
      oa({ workflowName: '出差及休假申请' }),
      { taskType: '请休假', dtCreateDate: '2024-03-02 09:05:07' },
    ],
    ['OA: 发文 before 收文', oa({ workflowName: '发文收文登记' }), { taskType: '发文' }],
    ['OA: no name is 其他', oa({ workflowName: undefined }), { taskType: '其他', workflowName: '' }],
    ['other system: its source, its own date', other(), { taskType: 'TMS', dtCreateDate: '2024-03-01 08:00:00' }],
    ['no date gives the empty text', other({ dtCreateDate: '' }), { dtCreateDate: '' }],
  ])('%s', (_name, input, expected) => {
    // `toMatchObject` compares just the listed fields. For the first row,
    // '2024-03-02T09:05:07.123' becomes '2024-03-02 09:05:07': the T turns into a space and the
    // milliseconds go.
    expect(prepareTodoItem(input)).toMatchObject(expected)
  })

  // The record holds the entity text itself; `rowView` turns it into real no-break spaces. An
  // empty name stays empty, otherwise a row would show a creator made of blanks.
  it('keeps the creator suffix literally and none for an empty creator', () => {
    expect(prepareTodoItem(oa()).creatorName).toBe('李娜&nbsp;&nbsp;&nbsp;')
    expect(prepareTodoItem(oa({ creatorName: '' })).creatorName).toBe('')
  })

  it('reads missing fields and non-records as empty', () => {
    // A non-record is replaced by an empty object, whose fields then all read as ''. `taskType` is
    // '' too, because it copies the empty source.
    const t = prepareTodoItem(42)
    expect(t).toMatchObject({ strTaskSrc: '', Title: '', taskType: '', creatorName: '', dtCreateDate: '' })
    expect(prepareTodoItem({ strTaskSrc: null, Title: 7 }).Title).toBe('7')
  })

  // The callback receives the already reformatted date, not the server's raw text.
  it('applies a date display on top of the reformatting', () => {
    expect(prepareTodoItem(oa(), (d) => `[${d}]`).dtCreateDate).toBe('[2024-03-02 09:05:07]')
  })

  it('shows the suffix as three no-break spaces and greys OA rows not handled on the phone', () => {
    expect(rowView(prepareTodoItem(oa())).creatorName).toBe('李娜\u00A0\u00A0\u00A0')
    expect(rowView(prepareTodoItem(oa({ isAvailableNode: 'false' }))).titleClass).toBe('greyTitle')
    // The same flag leaves this row ungreyed, since the phone flags count for OA rows alone.
    expect(rowView(prepareTodoItem(other({ isAvailableNode: 'false' }))).titleClass).toBe('')
  })
})

describe('openTodoItem', () => {
  let dispatch: ReturnType<typeof vi.fn>
  let clear: ReturnType<typeof vi.fn>
  let prompts: string[]

  beforeEach(() => {
    dispatch = vi.fn()
    clear = vi.fn()
    prompts = []
    g.setOpenWidgetOrHtml = dispatch
    g.clearOpeningWidget = clear
    g.showMessage = vi.fn()
    // Must be constructible, because the prompt is created with `new`. Each message is recorded as
    // icon/duration/text, so one string checks all three.
    g.MarvanePromptMsg = class {
      constructor(
        readonly icon: string,
        readonly ms: number,
      ) {}
      ShowPromptMsg(t: string) {
        prompts.push(`${this.icon}/${this.ms}/${t}`)
      }
    }
  })
  // Removes the fakes so that later tests do not find them on the global object. Deleting one that
  // a test has already removed does no harm.
  afterEach(() => {
    for (const k of ['setOpenWidgetOrHtml', 'clearOpeningWidget', 'showMessage', 'MarvanePromptMsg']) delete g[k]
  })

  const OA_KEYS = ['requestid', 'workflowid', 'dbczzid', 'currentNodeId', 'TaskType']
  // Takes a fresh snapshot of the OA keys and the hand-over keys on each call, so it must be
  // called after the tap under test.
  const keys = () =>
    Object.fromEntries([...OA_KEYS, 'ApprovalData', 'H5Source', 'OpeningWidget'].map((k) => [k, getLocVal(k)]))

  // The workflow flag is checked first, so with both flags 'false' the workflow message wins.
  // Flags must equal 'true' exactly: 'TRUE' counts as not available, and a missing flag reads as
  // '' and refuses as well.
  it.each([
    ['both flags', { isAvailableNode: 'true', couldProcessWorkflow: 'true' }, ''],
    ['workflow not on the phone wins', { isAvailableNode: 'false', couldProcessWorkflow: 'false' }, 'workflow'],
    ['workflow missing', { isAvailableNode: 'true', couldProcessWorkflow: undefined }, 'workflow'],
    ['node not available', { isAvailableNode: 'TRUE', couldProcessWorkflow: 'true' }, 'node'],
  ] as const)('OA with %s', (_name, flags, refused) => {
    openTodoItem(prepareTodoItem(oa(flags as Partial<PortalTask>)), 'OA系统待办')
    if (!refused) {
      expect(dispatch).toHaveBeenCalledWith('TT02', '11000201', 'TaskDetail', 'OA审批', {
        ColTitle: 'OA系统待办',
        syscode: 'OA',
      })
      expect(keys()).toMatchObject({ requestid: 'r1', workflowid: 'w1', dbczzid: 'd1', currentNodeId: 'n1' })
      expect(keys()).toMatchObject({ TaskType: 'Todo', OpeningWidget: 'Y', ApprovalData: '' })
      expect(prompts).toEqual([])
      return
    }
    expect(dispatch).not.toHaveBeenCalled()
    expect(prompts).toEqual([
      `M/3000/${refused === 'workflow' ? '手机端暂不支持该流程，请到PC端进行处理' : '手机端暂不支持当前节点，请到PC端进行处理'}`,
    ])
    // A refusal for the phone returns before the guard is read or anything is stored, so every
    // key, `OpeningWidget` included, is still empty.
    expect(keys()).toEqual(Object.fromEntries(Object.keys(keys()).map((k) => [k, ''])))
  })

  it.each([
    ['OA', oa, 'OA待办'],
    ['another system', other, 'OA待办'],
  ])('%s refused by the guard writes no key and releases the guard', (_name, make, title) => {
    setLocVal('OpeningWidget', 'Y')
    openTodoItem(prepareTodoItem(make()), title)
    expect(dispatch).not.toHaveBeenCalled()
    expect(clear).toHaveBeenCalledTimes(1)
    // `OpeningWidget` is still 'Y' because `clearOpeningWidget` is a mock here; the tap itself
    // leaves the guard's value alone.
    expect(keys()).toMatchObject({ requestid: '', TaskType: '', ApprovalData: '', H5Source: '', OpeningWidget: 'Y' })
  })

  it.each(['', 'N'])('the guard %j lets a tap through', (guard) => {
    setLocVal('OpeningWidget', guard)
    openTodoItem(prepareTodoItem(other()), 'OA系统待办')
    expect(dispatch).toHaveBeenCalledTimes(1)
  })

  it('another system hands over the prepared record and its source', () => {
    const task = prepareTodoItem(other())
    // The title passed in is used for OA to-dos alone, so the dispatcher is expected to get
    // '其他系统待办' instead.
    openTodoItem(task, 'OA系统待办')
    expect(dispatch).toHaveBeenCalledWith('TT04', '', 'https://forms.example/approve.html?id=7', '差旅', {
      ColTitle: '其他系统待办',
      syscode: 'TMS',
    })
    const stored = JSON.parse(getLocVal('ApprovalData'))
    expect(stored).toMatchObject({ taskType: 'TMS', dtCreateDate: '2024-03-01 08:00:00' })
    expect(stored.creatorName).toBe('李娜' + CREATOR_SUFFIX)
    expect(keys()).toMatchObject({ H5Source: 'TMS', OpeningWidget: 'Y', requestid: '' })
  })

  it('shows an exception with its message', () => {
    dispatch.mockImplementation(() => {
      throw new Error('boom')
    })
    openTodoItem(prepareTodoItem(other()), 'OA系统待办')
    expect(g.showMessage).toHaveBeenCalledWith('系统发生异常，请联系管理员。异常信息：boom')
  })

  it('without the dispatcher on the page the tap shows the exception', () => {
    // The failed lookup throws inside the tap's try block, so it reaches the user as a message
    // rather than escaping the click handler.
    delete g.setOpenWidgetOrHtml
    openTodoItem(prepareTodoItem(other()), 'OA系统待办')
    expect(g.showMessage).toHaveBeenCalledWith(
      expect.stringMatching(/^系统发生异常，请联系管理员。异常信息：setOpenWidgetOrHtml/),
    )
  })
})

describe('replies and counts', () => {
  // The leading whole number decides, but the text is shown as received: '3件' parses to 3 and
  // appears whole. 'abc' parses to NaN, which is not above 0, so no badge appears.
  it.each([
    ['12', '12'],
    [12, '12'],
    ['0', undefined],
    [0, undefined],
    [undefined, undefined],
    ['abc', undefined],
    ['-3', undefined],
    ['3件', '3件'],
    [{ n: 1 }, undefined],
  ])('badge of %j is %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown)
  })

  it('reads Data only as a list or a map', () => {
    expect(replyList({ Data: [1] })).toEqual([1])
    expect(replyList({ Data: { a: 1 } })).toBeUndefined()
    expect(replyList('<html>')).toBeUndefined()
    expect(replyCounts({ Data: [1] })).toBeUndefined()
    expect(replyCounts({ Data: { WT98: '3' } })).toEqual({ WT98: '3' })
  })

  // A null group becomes an empty group instead of being dropped, so positions match the input
  // list.
  it('reads groups with missing fields and entry lists as empty', () => {
    expect(taskGroups([{ TaskGroupCode: 1, PortalTaskGroupChild: 'x' }, null])).toEqual([
      { TaskGroupCode: '1', TaskGroupName: '', PortalTaskGroupChild: [] },
      { TaskGroupCode: '', TaskGroupName: '', PortalTaskGroupChild: [] },
    ])
  })

  // Callers get either a non-empty list or undefined, so an empty, unreadable or non-list cache
  // looks the same as no cache.
  it.each([
    ['', undefined],
    ['{}', undefined],
    ['[]', undefined],
    ['not json', undefined],
    ['{"a":1}', undefined],
    ['[{"TaskGroupCode":"1"}]', [{ TaskGroupCode: '1' }]],
  ])('stored menu %j', (text, list) => {
    expect(storedList(text)).toEqual(list)
  })

  it('sends the list fields in order', () => {
    setLocVal('usercode', 'zhangwei@marvane.example')
    setLocVal('userid', '10001')
    // Compared as entries because `toEqual` on plain objects ignores key order. Note that `userId`
    // carries the stored `usercode`, while `in3` carries the stored `userid`.
    expect(Object.entries(taskListFields(2, 10))).toEqual([
      ['userId', 'zhangwei@marvane.example'],
      ['in0', 2],
      ['in1', 10],
      ['in2', 10],
      ['in3', '10001'],
      ['TaskType', 'todo'],
      ['AppFrom', 'marvane'],
      ['srcCode', ''],
      ['taskGroupCode', ''],
      ['e9', 'y'],
    ])
  })

  // Taking a second number makes the first stale, which lets a slow earlier reply be told apart
  // from the current one.
  it('numbers loads so that only the latest applies', () => {
    const loads = new LoadNumbers()
    const first = loads.next()
    const second = loads.next()
    expect([loads.isLatest(first), loads.isLatest(second)]).toEqual([false, true])
  })
})

describe('rows', () => {
  const TEMPLATE =
    '<li class="todo"><p class="t ${titleClass}"><span class="k">【${taskType}】</span>${Title}</p><p class="c">${creatorName}${dtCreateDate}</p></li>'

  it('shows markup and quotes as text and hands over the record of the tapped row', () => {
    const list = document.createElement('ul')
    document.body.append(list)
    const tapped: PortalTask[] = []
    const rows = new TodoRows(
      list,
      () => TEMPLATE,
      (t) => tapped.push(t),
    )
    const hostile = prepareTodoItem(
      other({ Title: '<img src=x onerror="window.pwned=1">"引号"', creatorName: '<b>王</b>' }),
    )
    rows.draw([prepareTodoItem(oa())])
    // Appending extends the kept records as well, so index 1 leads to this record when the second
    // row is tapped.
    rows.draw([hostile], true)
    const items = list.querySelectorAll('li')
    expect(items).toHaveLength(2)
    expect(items[1].querySelector('.t')!.textContent).toBe('【TMS】<img src=x onerror="window.pwned=1">"引号"')
    expect(items[1].querySelector('.c')!.textContent).toBe('<b>王</b>\u00A0\u00A0\u00A0' + hostile.dtCreateDate)
    // No img or b element may exist: the markup in the title and creator has to arrive as plain
    // text.
    expect(list.querySelector('img, b')).toBeNull()
    ;(items[1] as HTMLElement).click()
    expect(tapped).toEqual([hostile])
    // Drawing without append replaces the kept records too, so a tap on row 0 must yield 'new' and
    // not the first record drawn.
    rows.draw([prepareTodoItem(oa({ Title: 'new' }))])
    ;(list.querySelector('li') as HTMLElement).click()
    expect(tapped[1].Title).toBe('new')
    list.remove()
  })
})
