/*
 * Pins the rules of the personal page through tables of inputs and expected answers, with no page
 * or plug-in running. Replies and plug-in answers come as numbers, text, null or the wrong shape,
 * so the tables also fix which types count as equal. The cache-clearing cases share one list of
 * steps, built once and only read afterwards.
 */
import { describe, expect, it } from 'vitest'
import {
  BILL_KEY_NAMES,
  cardLines,
  clearCacheSteps,
  fingerPrintShowsRow,
  fingerPrintUnusable,
  isBillKey,
  fingerRoute,
  headerFade,
  photoAddress,
  pointsRow,
  reportShown,
  switchLabel,
  touchIdShowsRow,
  touchIdUnusable,
} from './My_content.rules.ts'

describe('switch labels', () => {
  // Only the exact text 'true' counts as on; another letter case, a leading space or '1' reads as
  // off.
  it.each([
    ['true', '已启用', true],
    ['false', '未启用', false],
    ['', '未启用', false],
    ['TRUE', '未启用', false],
    ['True', '未启用', false],
    [' true', '未启用', false],
    ['1', '未启用', false],
  ])('%j reads %s', (stored, text, on) => {
    expect(switchLabel(stored)).toEqual({ text, on })
  })
})

describe('card lines', () => {
  const hr = JSON.stringify([{ subcompanyname: '马尔文集团', departmentname: '信息技术部' }, { subcompanyname: 'x' }])
  // Only the first HR record is used, and a non-empty override wins for its own field alone:
  // '华东公司' replaces the company while the department still comes from HR. Unreadable HR text gives
  // empty names without losing the overrides.
  it.each([
    ['from the first HR record', hr, '', '', '马尔文集团', '信息技术部'],
    ['company override', hr, '华东公司', '', '华东公司', '信息技术部'],
    ['department override', hr, '', '运营部', '马尔文集团', '运营部'],
    ['HR empty', '', '', '', '', ''],
    ['HR not JSON', '{bad', '', '', '', ''],
    ['HR not JSON, overrides still count', '[{', '华东公司', '运营部', '华东公司', '运营部'],
    ['HR an empty list', '[]', '', '', '', ''],
    ['HR a record, not a list', '{"subcompanyname":"a"}', '', '', '', ''],
    ['HR holds null', '[null]', '', '', '', ''],
    ['names missing', '[{}]', '', '', '', ''],
  ])('%s', (_name, hrText, company, department, c, d) => {
    expect(cardLines(hrText, company, department)).toEqual({ company: c, department: d })
  })
})

describe('fingerprint row over the platform table', () => {
  // isIphoneX outranks isIOS: with both set the row is hidden. The iPhone and iPad rows carry
  // equal flags and so share one route.
  it.each([
    ['iPhone', { isIOS: true, isAndroid: false, isIphoneX: false }, 'touchId'],
    ['iPhone X class', { isIOS: true, isAndroid: false, isIphoneX: true }, 'hidden'],
    ['iPad', { isIOS: true, isAndroid: false, isIphoneX: false }, 'touchId'],
    ['Android', { isIOS: false, isAndroid: true, isIphoneX: false }, 'fingerPrint'],
    ['desktop', { isIOS: false, isAndroid: false, isIphoneX: false }, 'hidden'],
  ] as const)('%s: %s', (_name, flags, route) => {
    expect(fingerRoute(flags)).toBe(route)
  })

  // -7 and -8 keep the row visible although they are not 0; -6 hides it, as number or text.
  it.each([
    [0, true],
    [-7, true],
    [-8, true],
    [-6, false],
    ['-6', false],
  ])('canAuthenticate %j shows the row: %s', (result, shown) => {
    expect(touchIdShowsRow(result)).toBe(shown)
  })

  // The hidden cases have both a non-zero error and data equal to 1, as number or text. Error 1
  // with data 2 or a message keeps the row, as does a null or empty error.
  it.each([
    [0, '', true],
    [null, undefined, true],
    ['', 1, true],
    [1, 1, false],
    [1, '1', false],
    [2, 1, false],
    [1, 2, true],
    [1, 'This is not Samsung device.', true],
    [2, '', true],
  ])('init error %j, data %j shows the row: %s', (error, data, shown) => {
    expect(fingerPrintShowsRow(error, data)).toBe(shown)
  })
})

describe('points row', () => {
  // The row needs code 200 and show exactly 'Y'. When hidden, its text falls back to zero, so a
  // total of 50 under show 'N' reads '0积分'.
  it.each([
    ['code 200, show Y', { code: 200, data: { show: 'Y', totalInt: 1280 } }, true, '1280积分'],
    ['code "200" as text', { code: '200', data: { show: 'Y', totalInt: '35' } }, true, '35积分'],
    ['total 0', { code: 200, data: { show: 'Y', totalInt: 0 } }, true, '0积分'],
    ['total missing', { code: 200, data: { show: 'Y' } }, true, '0积分'],
    ['total empty', { code: 200, data: { show: 'Y', totalInt: '' } }, true, '0积分'],
    ['show N', { code: 200, data: { show: 'N', totalInt: 50 } }, false, '0积分'],
    ['show "y"', { code: 200, data: { show: 'y', totalInt: 50 } }, false, '0积分'],
    ['other code', { code: 500, data: { show: 'Y', totalInt: 50 } }, false, '0积分'],
    ['no data', { code: 200 }, false, '0积分'],
    ['status 14504', { status: 14504, message: 'x' }, false, '0积分'],
    ['not a record', 'oops', false, '0积分'],
    ['null', null, false, '0积分'],
  ])('%s', (_name, reply, shown, text) => {
    expect(pointsRow(reply)).toEqual({ shown, text })
  })
})

describe('year-report row', () => {
  it.each([
    ['status 1 with a report', { yearReportStatus: 1, Data: [{ year: 2026 }] }, true],
    ['status "1" as text', { yearReportStatus: '1', Data: [{}] }, true],
    ['status 1, empty list', { yearReportStatus: 1, Data: [] }, false],
    ['status 0 with a report', { yearReportStatus: 0, Data: [{}] }, false],
    ['status "0"', { yearReportStatus: '0', Data: [{}] }, false],
    ['no status', { Data: [{}] }, false],
    ['Data not a list', { yearReportStatus: 1, Data: { a: 1 } }, false],
    ['status 14504 frame', { status: 14504 }, false],
    ['null', null, false],
  ])('%s', (_name, reply, shown) => {
    expect(reportShown(reply)).toBe(shown)
  })
})

describe('header fade', () => {
  // Up to half the height the opacity is scroll divided by height, 25 / 100 = 0.25; past half it
  // jumps to 1, as 51 does. A negative scroll counts as 0, and a zero height gives 1 once scrolled
  // and 0 at rest.
  it.each([
    [0, 100, false, 0],
    [-20, 100, false, 0],
    [25, 100, true, 0.25],
    [50, 100, true, 0.5],
    [51, 100, true, 1],
    [400, 100, true, 1],
    [10, 0, true, 1],
    [0, 0, false, 0],
  ])('scroll %d over %d: title %s, opacity %d', (scroll, height, title, opacity) => {
    expect(headerFade(scroll, height)).toEqual({ title, opacity })
  })
})

describe('photo address', () => {
  // Whitespace inside the text is removed before the prefix is added. 'abcde' fails because five
  // characters make no whole base64 group, and text that already carries a data: prefix is
  // refused, not passed through.
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBO Rw0K\nGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['', null],
    ['not base64!', null],
    ['"><img src=x onerror=alert(1)>', null],
    ['abcde', null],
    ['data:image/png;base64,iVBO', null],
  ])('%j', (text, address) => {
    expect(photoAddress(text)).toBe(address)
  })
})

describe('bill keys of the TMS sub-application', () => {
  const app = 'com.marvane.tessly'
  // The id, an underscore and a bill name must come in that order and letter case; text before the
  // id or after the name does not matter.
  it.each([
    ['id, "_", a letter, the name', `${app}_xBillTallyItem`, true],
    ['id then "_" then the name (the storage prefix)', `${app}_SOBillID`, true],
    ['a prefix before the id', `tms:${app}_1POBillID`, true],
    ['text after the name', `${app}_zContractBillNO_2025`, true],
    ['id directly followed by the name', `${app}BillTallyItem`, false],
    ['another letter case', `${app}_xbilltallyitem`, false],
    ['no id', '_xBillTallyItem', false],
    ['another id', 'com.other_xBillTallyItem', false],
    ['no bill name', `${app}_usercode`, false],
    ['the dots of the id are no wildcards', 'comXmarvaneXtessly_xSOBillID', false],
  ])('%s: %j', (_label, key, removed) => expect(isBillKey(key, app)).toBe(removed))

  it.each(BILL_KEY_NAMES)('%s counts', (name) => expect(isBillKey(`${app}_a${name}`, app)).toBe(true))
})

describe('clear-cache writes', () => {
  const steps = clearCacheSteps('zw@m.example', 'zhangwei', 2025)
  // Channel steps have publish and no key, so they drop out here: 21 steps give 19 keys.
  const keys = steps.flatMap((s) => ('key' in s ? [s.key] : []))

  it('writes the nineteen keys in order, the channels after their keys', () => {
    expect(steps).toHaveLength(21)
    expect(keys).toHaveLength(19)
    // Looks a step up by key or by channel name, so the position of a channel can be compared with
    // that of the key it must directly follow.
    const at = (x: string) => steps.findIndex((s) => ('key' in s ? s.key : s.publish) === x)
    expect(at('clearReload')).toBe(at('zhangweiRecentVisit') + 1)
    expect(at('ReloadOfficeMenu')).toBe(at('ContactRecentAccess') + 1)
    expect(keys[0]).toBe('isLoadAdvert')
    expect(keys.at(-1)).toBe('cardShow2025_zw@m.example')
  })

  it.each([
    ['isLoadAdvert', 'true'],
    ['VersionInfo', '[]'],
    ['MainAppVersionInfo', '[]'],
    ['OpeningWidget', 'N'],
    ['zhangweiRecentVisit', '0'],
    ['GuideNumzw@m.example', ''],
    ['birthDayzw@m.example', ''],
    ['QRcodeTipzw@m.example', ''],
    ['showQuestionnairePop_zw@m.example', ''],
    ['QuestionConfigValuezw@m.example', ''],
    ['birthDayShow2025_zw@m.example', ''],
    ['cardShow2025_zw@m.example', ''],
    ['historyStr', ''],
  ])('%s becomes %j', (key, value) => expect(steps).toContainEqual({ key, value }))

  it('touches no other year, no session key', () => {
    expect(keys.some((k) => k.includes('2024'))).toBe(false)
    for (const k of ['usercode', 'STSToken', 'isagree', 'UseGesturePW', 'DefFlag']) expect(keys).not.toContain(k)
  })
})

describe('fingerprint at sign-out', () => {
  // Of these answers only -7 is unusable, as number or text. The same -7 keeps the row visible in
  // touchIdShowsRow(), so the two rules cannot stand in for each other.
  it.each([
    [-7, true],
    ['-7', true],
    [-6, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('iOS canAuthenticate %j: unusable %s', (result, unusable) => expect(touchIdUnusable(result)).toBe(unusable))

  // Errors 1 and 2 count, the latter even as text, but 3 does not. The device message counts with
  // error 0 or null, though only in this exact letter case.
  it.each([
    [1, '', true],
    ['2', '', true],
    [3, '', false],
    [0, 'This is not Samsung device.', true],
    [null, 'This is not Samsung device.', true],
    [null, 'this is not samsung device.', false],
    [null, 1, false],
    [null, null, false],
    [{ code: 1 }, null, false],
  ])('Android error %j, data %j: unusable %s', (error, data, unusable) =>
    expect(fingerPrintUnusable(error, data)).toBe(unusable),
  )
})
