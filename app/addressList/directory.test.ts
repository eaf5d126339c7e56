/*
 * Checks the directory helpers by passing them literal values and comparing what they return,
 * without a page, storage or requests. Most cases are rows of it.each tables, whose entries also
 * fill the placeholders in the test titles. The blocks go from single values (numbers, badge,
 * query) to whole texts (vCards, share text) and then to lists of people. Records shared by
 * several tests sit at the top of their block and are not changed by the tests, so the order of
 * the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  badge,
  byWeight,
  clickIndex,
  customVCard,
  detailVCard,
  firstNumber,
  historyAfter,
  isShortNumber,
  mailRecipients,
  queryText,
  memberIds,
  membersInOrder,
  numberLines,
  photoGroups,
  photoKey,
  QUERY_TEXTS,
  queryRefusal,
  refusal,
  savable,
  selectable,
  shareText,
  shownPost,
  smsRecipients,
  treeVCard,
} from './directory.ts'

describe('numbers', () => {
  // A slash takes precedence: "138?139/137" is cut at the slash and keeps its question mark, which
  // separates only where there is no slash. An undefined phone gives an empty text.
  it.each([
    ['13800010006/13900010006', '13800010006'],
    ['13800010013?13900010013', '13800010013'],
    ['138?139/137', '138?139'],
    ['13800010001', '13800010001'],
    ['', ''],
    [undefined, ''],
  ])('the first number of %j is %j', (phone, first) => expect(firstNumber(phone)).toBe(first))

  // The ideographic comma, the full-width comma, the slash and the question mark all separate.
  // Empty pieces are dropped, so "/a//b/" gives two lines, and null gives none.
  it.each([
    ['13800010015、13900010015,13700010015', ['13800010015', '13900010015', '13700010015']],
    ['a/b', ['a', 'b']],
    ['a?b', ['a', 'b']],
    ['/a//b/', ['a', 'b']],
    ['', []],
    [null, []],
  ])('the number lines of %j', (value, lines) => expect(numberLines(value)).toEqual(lines))
})

describe('the unread badge', () => {
  // The rows fix the edges: 999 is shown as it is and 1000 becomes "999+"; 5 is narrow and 10
  // already wide. Zero, negative, empty and non-numeric counts give null instead of a badge.
  it.each([
    [1000, { text: '999+', wide: true }],
    ['999', { text: '999', wide: true }],
    [5, { text: '5', wide: false }],
    ['42', { text: '42', wide: true }],
    ['10', { text: '10', wide: true }],
    [0, null],
    ['', null],
    ['abc', null],
    [-3, null],
  ])('%j gives %j', (count, shown) => expect(badge(count)).toEqual(shown))
})

describe('the search', () => {
  // The short ones are numeric texts of one or two characters, sign and point included. "123" is
  // long enough, and "ab", "1a" or a lone "-" pass because they are not numbers.
  it.each([
    ['12', true],
    ['-1', true],
    ['.5', true],
    ['1', true],
    ['123', false],
    ['ab', false],
    ['王', false],
    ['1a', false],
    ['-', false],
  ])('%j is a short number: %s', (q, short) => expect(isShortNumber(q)).toBe(short))

  // Fifty letters are the last length accepted. A JavaScript string is indexed by UTF-16 units, so
  // slice(0, 1) leaves half an emoji; such an unpaired half has no valid UTF-8 form and is
  // refused, while the whole pair passes. The first entry only labels the row.
  it.each([
    ['a name', '王伟', null],
    ['50 letters', 'x'.repeat(50), null],
    ['51 letters', 'x'.repeat(51), QUERY_TEXTS.tooLong],
    ['512 K letters', 'x'.repeat(512 * 1024), QUERY_TEXTS.tooLong],
    ['a whole emoji', '王😀', null],
    ['a cut emoji', '王' + '😀'.slice(0, 1), QUERY_TEXTS.unreadable],
    ['a high half at the end', 'ab\uD800', QUERY_TEXTS.unreadable],
    ['a low half alone', '\uDC00', QUERY_TEXTS.unreadable],
  ])('a query of %s is refused with %j', (_n, q, refused) => expect(queryRefusal(q)).toBe(refused))

  // Only spaces, tabs and ideographic spaces are cut from the ends. Line breaks, U+2028, U+2029
  // and the no-break space stay, all of which String.trim would remove.
  it.each([
    [' \t\u3000张伟\u3000 ', '张伟'],
    ['\u2028张伟\u2029', '\u2028张伟\u2029'],
    ['\n张 伟\u00a0', '\n张 伟\u00a0'],
    [' \t ', ''],
  ])('query %j is searched as %j', (typed, query) => expect(queryText(typed)).toBe(query))

  // The newest query comes first, a repeated one moves to the front, and seven entries are kept:
  // adding x to 1 to 7 drops 7, while searching 7 again loses nothing.
  it.each([
    ['', 'a', 'a'],
    ['b,a,c', 'a', 'a,b,c'],
    ['1,2,3,4,5,6,7', 'x', 'x,1,2,3,4,5,6'],
    ['1,2,3,4,5,6,7', '7', '7,1,2,3,4,5,6'],
    ['x', 'a,b', 'a,b,x'],
  ])('history %j after %j is %j', (stored, q, next) => expect(historyAfter(stored, q)).toBe(next))

  // The remainder forms the last group, and an empty page gives no group, hence no photo request.
  it.each([
    [10, [5, 5]],
    [7, [5, 2]],
    [3, [3]],
    [0, []],
  ])('a page of %i people gives photo groups %j', (n, sizes) =>
    expect(photoGroups(Array.from({ length: n }, (_, i) => i)).map((g) => g.length)).toEqual(sizes),
  )

  // The comma stays when the e-mail is missing, so the place of a part still tells which one it
  // is.
  it('keys a photo by account and e-mail, an absent part empty', () => {
    expect(photoKey({ LoginId: 'a@x', Email: 'a@x' })).toBe('a@x,a@x')
    expect(photoKey({ LoginId: 'a@x' })).toBe('a@x,')
  })

  // Pages count from 1 and places from 0: page 2, place 5 is (2 - 1) * 10 + 5 = 15, with the
  // default page size of ten.
  it.each([
    [1, 0, 0],
    [1, 9, 9],
    [2, 5, 15],
    [3, 0, 20],
  ])('page %i place %i is position %i', (page, place, at) => expect(clickIndex(page, place)).toBe(at))
})

describe('vCards and the share text', () => {
  // The values carry CR LF, a lone CR and a trailing LF on purpose: a break left inside a value
  // would split a vCard line.
  const person = {
    Name: '张\r\n敏',
    Phone: '13900010044/13700010044',
    Tel: '010-59960044\n',
    Email: 'zhangmin@marvane.example',
    PersonDesc: '工程师(兼任)',
    Company: '集团总部',
    Department: '信息\r管理部',
  }

  // CR LF turns into a single space, and the LF ending Tel becomes the space at the end of its two
  // lines.
  it('the tree’s vCard has ten LF lines with the values on one line each', () => {
    expect(treeVCard(person)).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:张 敏',
        'TEL;TYPE=WORK,VOICE:010-59960044 ',
        'TEL;TYPE=WORK,VOICE,CELL:13900010044/13700010044',
        'EMAIL;TYPE=internet:zhangmin@marvane.example',
        'TITLE:工程师(兼任)',
        'ORG:集团总部，信息 管理部',
        'NOTE:010-59960044 ',
        'END:VCARD',
      ].join('\n'),
    )
  })

  it('the detail’s vCard has twelve LF lines with the item numbers', () => {
    // The numbers come from the arguments, mobile before desk, not from Phone and Tel; that is why
    // the desk line has no trailing space here.
    const card = detailVCard(person, '13900010044/13700010044', '010-59960044')
    expect(card.split('\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:张 敏',
      'TEL;TYPE=WORK,VOICE:010-59960044',
      'TEL;TYPE=WORK,VOICE,CELL:13900010044/13700010044',
      'EMAIL;TYPE=internet:zhangmin@marvane.example',
      'ADR:',
      'ORG:集团总部，信息 管理部',
      'TITLE:工程师(兼任)',
      'URL:',
      'NOTE:',
      'END:VCARD',
    ])
    // The pattern matches a CR anywhere or an LF at the very end, so the card must not close with
    // a line break.
    expect(card).not.toMatch(/\r|\n$/)
  })

  // An absent field leaves its line with an empty value instead of removing it, which keeps the
  // line counts fixed.
  it('a vCard of a person with nothing but a name keeps every line', () => {
    expect(detailVCard({ Name: 'A' }, '', '').split('\n')).toHaveLength(12)
    expect(treeVCard({}).split('\n')).toHaveLength(10)
  })

  it('the share text has seven labelled lines; the shown post drops "(兼任)"', () => {
    // The overrides replace the values with line breaks, so splitting gives one entry a label.
    // Only the label and its colon are compared, and the empty Tel keeps its line.
    expect(
      shareText({ ...person, Name: '张敏', Tel: '', Department: '信息管理部' })
        .split('\n')
        .map((l) => l.slice(0, 3)),
    ).toEqual(['姓名：', '公司：', '部门：', '职务：', '邮箱：', '手机：', '座机：'])
    expect(shownPost('副处长(兼任)(兼任)')).toBe('副处长')
  })
})

describe('batch selection', () => {
  // One person each with two phones and mail, with "无" for a phone, with mail only and with a
  // phone only.
  const people = [
    { Phone: '138/139', Email: 'a@x' },
    { Phone: '无', Email: '' },
    { Phone: '', Email: 'c@x' },
    { Phone: '137', Email: '' },
  ]

  // "无" counts as a phone for selection; it is left out later, when the recipients and the people
  // to save are collected.
  it.each([
    ['sms', [true, true, false, true]],
    ['DownContacts', [true, true, false, true]],
    ['email', [true, false, true, false]],
  ])('in %s mode the selectable people are %j', (mode, can) => {
    expect(people.map((p) => selectable(p, mode))).toEqual(can)
    expect(refusal(mode)).toBe(mode === 'email' ? '该联系人没有邮箱！' : '该联系人没有联系电话！')
  })

  it('group SMS takes every "/" number and never "无"; e-mail the addresses; the save skips "无"', () => {
    expect(smsRecipients(people)).toBe('138,139,137')
    expect(mailRecipients(people)).toBe('a@x,c@x')
    expect(savable(people)).toEqual([people[0], people[3]])
  })
})

describe('the custom directory', () => {
  // The weight "+20kg" counts as 20 and leads, and "-3" comes last. The two groups of 12 keep
  // their order, as do two weights without any integer.
  it('sorts groups by the integer at the start of the weight, largest first, equal ones in reply order', () => {
    const g = (Code: string, weight: string) => ({ Code, weight })
    const sorted = byWeight([g('0', '12'), g('1', '9'), g('2', '12'), g('3', '-3'), g('4', '+20kg')])
    expect(sorted.map((x) => x.Code)).toEqual(['4', '0', '2', '1', '3'])
    expect(byWeight([g('0', 'abc'), g('1', 'abc')]).map((x) => x.Code)).toEqual(['0', '1'])
  })

  // Pieces are split at commas and trimmed outside only, so "10 01" is dropped for its inner
  // space. Duplicates stay.
  it.each([
    [' 10002, 10001,x1,10003,10002,99999 ', ['10002', '10001', '10003', '10002', '99999']],
    ['1) or (1=1', []],
    ['', []],
    ['10 01,-5,1.5', []],
  ])('keeps the all-digit ids of %j', (ids, kept) => expect(memberIds(ids)).toEqual(kept))

  // The ids lead, not the rows: 99999 has no row and gives nothing, and row 10009 is in no id and
  // is left out.
  it('orders members by the ids, twice for a duplicate, a numeric id equal to its text, unlisted dropped', () => {
    const rows = [{ userID: 10001 }, { userID: '10002' }, { userID: '10003' }, { userID: '10009' }]
    expect(membersInOrder(['10002', '10001', '10003', '10002', '99999'], rows).map((r) => String(r.userID))).toEqual([
      '10002',
      '10001',
      '10003',
      '10002',
    ])
  })

  // Without the replacement the Department value would put END:VCARD on a line of its own and
  // close the card early.
  it('writes nine lines with one TEL line, line breaks inside values removed', () => {
    const card = customVCard({
      Name: '张\r\n伟',
      Phone: '138/139',
      Email: 'a@b',
      PersonDesc: '经理',
      Company: '集团',
      Department: '信息部\nEND:VCARD',
      Tel: '010',
    })
    expect(card.split('\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:张 伟',
      'TEL:138/139',
      'EMAIL;TYPE=internet:a@b',
      'TITLE:经理',
      'ORG:集团，信息部 END:VCARD',
      'NOTE:010',
      'END:VCARD',
    ])
  })
})
