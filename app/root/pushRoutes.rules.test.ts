/*
 * Table tests for how a push message's text becomes an action. The text is first read into fields
 * that are plain texts, then a route is picked from those extras and the raw text, and a separate
 * rule says whether that route may act while signed out. Two later groups cover what can follow a
 * route: the reply of the node query and the column record carried in a message. The last test
 * ties these readers to the shared push fixtures.
 */
import { describe, expect, it } from 'vitest'
import { pushFixtureText } from '../../container/shell/pushFixtures.ts'
import { actsSignedOut, nodeIdAnswer, pushedModule, readPush, tappedRoute } from './pushRoutes.rules.ts'

/**
 * Builds the message text from the extras, unless a text is given, which then wins. The non-null
 * assertion means such a text must be a JSON record, since anything else reads as null.
 */
const tapped = (extras: Record<string, unknown> | null, text?: string) => {
  const t = text ?? JSON.stringify(extras ? { title: 't', content: 'c', extras } : { title: 't', content: 'c' })
  return tappedRoute(t, readPush(t)!.extras)
}

describe('reading a message', () => {
  it.each([
    ['not JSON', '{bad'],
    ['a list', '[1]'],
    ['a text', '"x"'],
    ['null', 'null'],
  ])('%s is dropped', (_n, text) => {
    expect(readPush(text)).toBeNull()
  })

  // The number 5 becomes "5", while a record such as rpt becomes the empty text, so routing can
  // compare texts without checking types.
  it('reads missing fields, a missing extras and records inside as the empty text', () => {
    const m = readPush(JSON.stringify({ title: 5, extras: { platform: 'TMS', id: 7, rpt: { x: 1 } } }))!
    expect([m.title, m.content, m.extras.platform, m.extras.id, m.extras.rpt, m.extras.dbczzid]).toEqual([
      '5',
      '',
      'TMS',
      '7',
      '',
      '',
    ])
    expect(readPush('{}')!.extras.platform).toBe('')
  })
})

describe('the route of a tapped message', () => {
  // The rows fix the precedence: requestid and workflowid together win over everything, and one of
  // them empty is not enough. Next comes pushType "H5", then a known platform, and "openModule"
  // last, so TMS with openModule goes to TMS. "toString" guards against a lookup that finds names
  // inherited from Object.prototype, and "h5" shows that case counts.
  it.each([
    [{ requestid: 'R1', workflowid: 'W1', pushType: 'H5', platform: 'TMS' }, 'todo'],
    [{ requestid: 'R1', workflowid: '', platform: 'MDMS' }, 'MDMS'],
    [{ requestid: '', workflowid: 'W1', pushType: 'openModule' }, 'openModule'],
    [{ pushType: 'H5', platform: 'meetingPush' }, 'H5'],
    [{ pushType: 'H5', platform: 'FaceRecognition' }, 'H5'],
    [{ platform: 'meetingPush' }, 'meetingPush'],
    [{ platform: 'jiuqi' }, 'jiuqi'],
    [{ platform: 'ManagerMetting' }, 'ManagerMetting'],
    [{ platform: 'TMS', pushType: 'openModule' }, 'TMS'],
    [{ platform: 'FaceRecognition' }, 'FaceRecognition'],
    [{ platform: 'toString' }, 'dialog'],
    [{ platform: 'HRAnswers' }, 'dialog'],
    [{ pushType: 'h5' }, 'dialog'],
    [{}, 'dialog'],
    [null, 'dialog'],
  ])('%j goes to %s', (extras, route) => {
    expect(tapped(extras)).toBe(route)
  })

  // Both texts parse to the same empty record, so the route needs the raw text beside the extras
  // to tell them apart.
  it('"{}" exactly is the IM service\'s; a spaced one is any other message', () => {
    expect(tapped(null, '{}')).toBe('im')
    expect(tapped(null, '{ }')).toBe('dialog')
  })

  it('only the IM entry and the dialog act while signed out', () => {
    // A route added later must be added here too, or its signed-out behaviour goes untested.
    const all = ['todo', 'H5', 'meetingPush', 'jiuqi', 'MDMS', 'ManagerMetting', 'TMS', 'FaceRecognition', 'openModule']
    expect(all.filter((r) => actsSignedOut(r as never))).toEqual([])
    expect([actsSignedOut('im'), actsSignedOut('dialog')]).toEqual([true, true])
  })
})

describe('getNodeId replies', () => {
  // Status 0 and out are accepted as number or text. An empty out counts as handled, but a missing
  // one is "other" with an empty text. A non-zero status gives "none" even when out is true.
  it.each([
    [{ status: 0, data: { out: false } }, { kind: 'handled' }],
    [{ status: 0, data: { out: 0 } }, { kind: 'handled' }],
    [{ status: '0', data: { out: '0' } }, { kind: 'handled' }],
    [{ status: 0, data: { out: '' } }, { kind: 'handled' }],
    [{ status: 0, data: { out: true } }, { kind: 'open' }],
    [{ status: 0, data: { out: 1 } }, { kind: 'open' }],
    [{ status: 0, data: { out: '1' } }, { kind: 'open' }],
    [
      { status: 0, data: { out: 'locked' } },
      { kind: 'other', out: 'locked' },
    ],
    [
      { status: 0, data: { out: 2 } },
      { kind: 'other', out: '2' },
    ],
    [
      { status: 0, data: {} },
      { kind: 'other', out: '' },
    ],
    [{ status: 0 }, { kind: 'other', out: '' }],
    [{ status: 3, data: { out: true } }, { kind: 'none' }],
    [{ status: 14500 }, { kind: 'none' }],
    ['text', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j: %j', (reply, answer) => {
    expect(nodeIdAnswer(reply)).toEqual(answer)
  })
})

describe('pushed column records', () => {
  const record = { TargetType: 'TT11', TargetValueAppid: 'a', TargetValueHtml: 'news/NewsCenter.html', ColCode: 'c' }
  const android = JSON.stringify(record)
  // Each quote gains a backslash, so this form is not valid JSON until it is unescaped; that is
  // why the same text read as Android gives null.
  const ios = android.replaceAll('"', '\\"')
  // A record needs both its page and its ColCode, and TT01 is refused even when the rest is
  // complete.
  it.each([
    ['Android, plain JSON', android, false, record],
    ['iOS, escaped quotes', ios, true, record],
    ['iOS form read on Android', ios, false, null],
    ['not JSON', '{TargetType', false, null],
    ['empty', '', false, null],
    ['without ColCode', JSON.stringify({ ...record, ColCode: '' }), false, null],
    ['without a page', JSON.stringify({ ...record, TargetValueHtml: undefined }), false, null],
    ['TT01, which would replace root', JSON.stringify({ ...record, TargetType: 'TT01' }), false, null],
  ])('%s', (_n, moduleData, isIOS, expected) => {
    expect(pushedModule(moduleData, isIOS)).toEqual(expected)
  })

  it('the fixtures carry the one record in both platform forms', () => {
    for (const ios of [false, true]) {
      const m = readPush(pushFixtureText('openModule', ios))!
      // Only these two fields are compared, so the fixture's other fields may change freely.
      expect(pushedModule(m.extras.moduleData, ios)).toMatchObject({ TargetType: 'TT11', ColCode: 'NewsCenter' })
    }
    expect(pushFixtureText('im', true)).toBe('{}')
  })
})
