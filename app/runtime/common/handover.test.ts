/*
 * Checks that sub-widgets are started and finished with the expected records, and that each route
 * leaves the right texts in storage. The start and finish cases look at the calls reaching the
 * uexWidget mocks, while the hand-over cases write through storeWidgetHandOff and read back with
 * getLocVal. Both kinds rely on the setup before each test, which empties storage and installs the
 * settings and the container.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer } from '../../../test-support/runtime.ts'
import { installConfig } from './config.ts'
import { getLocVal } from './storage.ts'
import { finishSubWidget, HAND_OFF_KEYS, startSubWidget, storeWidgetHandOff, type HandOffRoute } from './handover.ts'

const g = globalThis as Record<string, any>

// Storage is shared by the whole file, so without the clearing a key left by one route could
// satisfy the next route's expectation.
beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  installFakeContainer()
})

describe('start and finish', () => {
  it('starts with the start record and passes the error on', () => {
    // The mock calls back at once with undefined, which startSubWidget must turn into the empty
    // text that means success.
    g.uexWidget.startWidget.mockImplementation((_r: unknown, cb: (e: unknown) => void) => cb(undefined))
    const result = vi.fn()
    startSubWidget('11000201', result)
    expect(g.uexWidget.startWidget).toHaveBeenCalledWith(
      { appId: '11000201', animId: '0', funcName: '', info: 'index.html', animDuration: 0 },
      expect.any(Function),
    )
    expect(result).toHaveBeenCalledWith('')
  })

  it('reports a start that throws through the result function', () => {
    // Here the callback never runs; the message can reach the result function only through the
    // catch around the call.
    g.uexWidget.startWidget.mockImplementation(() => {
      throw new Error('not installed')
    })
    const result = vi.fn()
    startSubWidget('x', result)
    expect(result).toHaveBeenCalledWith('not installed')
  })

  it('finishes with the finish record', () => {
    finishSubWidget('11000204')
    expect(g.uexWidget.finishWidget).toHaveBeenCalledWith({
      resultInfo: 'finish a widget',
      appId: '11000204',
      finishMode: 0,
    })
  })
})

describe('hand-over values', () => {
  // Each row gives a route, its values and the stored texts to find. Storage holds text only, so
  // the number 3 is expected as '3' and records as JSON.
  it.each<[HandOffRoute, Record<string, unknown>, Record<string, string>]>([
    [
      'oaTodoPush',
      { requestid: '9', workflowid: 'w', dbczzid: 'd', currentNodeId: 3 },
      { FirstPage: 'TaskDetail_Push', PageCode: 'push', requestid: '9', currentNodeId: '3' },
    ],
    [
      'oaReimbursementPush',
      { TreasureObj: { ColCode: 'bx' } },
      { FirstPage: 'ToDoTaskList', PageCode: '报销', TreasureObj: '{"ColCode":"bx"}' },
    ],
    ['mdmsPush', { taskid: 't1' }, { FirstPage: 'taskDetail', PageCode: 'taskDetail', taskid: 't1' }],
    ['tmsPush', { ApprovalData: { id: 1 } }, { FirstPage: 'taskDetail', ApprovalData: '{"id":1}' }],
    [
      'meetingPush',
      { MID: 'm', MIDName: '周会', MessageID: 'x', moduleId: '1', moduleType: '2' },
      { FirstPage: 'ManagerMettingpush', PageCode: 'ManagerMettingpush', MIDName: '周会', isCloseMsgDetailWidget: 'Y' },
    ],
    [
      'meetingFaceSignIn',
      { MeettingID: 'M9' },
      { FirstPage: 'ManagerMetting', PageCode: 'ManagerMetting', MeettingID: 'M9' },
    ],
  ])('%s', (route, values, expected) => {
    storeWidgetHandOff(route, values)
    for (const [k, v] of Object.entries(expected)) expect(getLocVal(k)).toBe(v)
  })

  it.each<HandOffRoute>(['entry', 'yearReport'])('%s takes the caller page and the entry as JSON', (route) => {
    // These routes have no page of their own, so the third argument supplies FirstPage and
    // PageCode.
    storeWidgetHandOff(
      route,
      { TreasureObj: { ColTitle: '年报', TargetValue: 'index' } },
      { firstPage: 'index', pageCode: 'index' },
    )
    expect(getLocVal('FirstPage')).toBe('index')
    expect(getLocVal('PageCode')).toBe('index')
    expect(JSON.parse(getLocVal('TreasureObj'))).toEqual({ ColTitle: '年报', TargetValue: 'index' })
  })

  it('hands the installed version of a "TT02" entry over with the entry', () => {
    storeWidgetHandOff(
      'entry',
      { TreasureObj: { ColCode: 'oa' }, subversion: '2.3.1' },
      { firstPage: 'p', pageCode: 'c' },
    )
    expect(getLocVal('subversion')).toBe('2.3.1')
    // The mdmsPush route does not list subversion among its keys, so '9.9' is ignored and the
    // earlier '2.3.1' stays.
    storeWidgetHandOff('mdmsPush', { taskid: 't', subversion: '9.9' })
    expect(getLocVal('subversion')).toBe('2.3.1')
  })

  // All but the last are names a plain object inherits, which a bare lookup would find instead of
  // refusing.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'nope'])(
    'refuses the route name %j clearly',
    (route) => {
      expect(() => storeWidgetHandOff(route as HandOffRoute, {})).toThrow(new TypeError(`no hand-over route ${route}`))
    },
  )

  it('leaves keys the caller did not give as they are, and lists every key', () => {
    storeWidgetHandOff('mdmsPush', { taskid: 'a' })
    // A key absent from the values is skipped, not blanked, so 'a' survives the second call.
    storeWidgetHandOff('mdmsPush', {})
    expect(getLocVal('taskid')).toBe('a')
    expect(HAND_OFF_KEYS).toEqual(
      expect.arrayContaining([
        'FirstPage',
        'PageCode',
        'TreasureObj',
        'subversion',
        'isCloseMsgDetailWidget',
        'MeettingID',
      ]),
    )
    // FirstPage and PageCode are put in front of the de-duplicated route keys, so a route listing
    // either one would break this equality.
    expect(new Set(HAND_OFF_KEYS).size).toBe(HAND_OFF_KEYS.length)
  })
})
