import { describe, expect, it } from 'vitest'
import { cardFields, portraitOf, sharePaths, vCardText, type CardSources } from './QRcodeCard.rules.ts'

const none: CardSources = { showContactQRCode: 'N', contactQRcode: '', HrUserData: '', Title: '', UserPhoto: '' }
const own = (bean: Record<string, unknown>, extra: Partial<CardSources> = {}) => ({
  ...none,
  HrUserData: JSON.stringify([bean]),
  ...extra,
})
const contact = (rec: unknown) => ({ ...none, showContactQRCode: 'Y', contactQRcode: JSON.stringify(rec) })

describe('vCard of the card', () => {
  it.each([
    [
      'own card, every field',
      own(
        {
          lastname: '张伟',
          subcompanyname: '集团总部',
          departmentname: '信息管理部',
          telephone: '010-1',
          mobile: '139',
          email: 'z@m.cn',
        },
        { Title: '主任' },
      ),
      'N:张伟\r\nORG:集团总部-信息管理部\r\nTITLE:主任\r\nTEL;TYPE=WORK,VOICE:010-1\r\nTEL;TYPE=WORK,VOICE,CELL:139\r\nEMAIL;TYPE=PREF,INTERNET:z@m.cn',
    ],
    [
      'contact with empty department and no phones',
      contact({ Name: '李娜', Company: '销售公司', Department: '', PersonDesc: '经理' }),
      'N:李娜\r\nORG:销售公司-\r\nTITLE:经理\r\nTEL;TYPE=WORK,VOICE:无\r\nTEL;TYPE=WORK,VOICE,CELL:无\r\nEMAIL;TYPE=PREF,INTERNET:',
    ],
    [
      'CR and LF inside values are removed',
      contact({ Name: '王\r\nTEL:1', Company: 'A\rB', Department: 'C\nD', Tel: '1\r\n2' }),
      'N:王TEL:1\r\nORG:AB-CD\r\nTITLE:\r\nTEL;TYPE=WORK,VOICE:12\r\nTEL;TYPE=WORK,VOICE,CELL:无\r\nEMAIL;TYPE=PREF,INTERNET:',
    ],
    [
      'unreadable HR record gives empty fields',
      { ...none, HrUserData: '{not json' },
      'N:\r\nORG:-\r\nTITLE:\r\nTEL;TYPE=WORK,VOICE:无\r\nTEL;TYPE=WORK,VOICE,CELL:无\r\nEMAIL;TYPE=PREF,INTERNET:',
    ],
    [
      'unreadable contact record gives empty fields',
      { ...none, showContactQRCode: 'Y', contactQRcode: 'null' },
      'N:\r\nORG:-\r\nTITLE:\r\nTEL;TYPE=WORK,VOICE:无\r\nTEL;TYPE=WORK,VOICE,CELL:无\r\nEMAIL;TYPE=PREF,INTERNET:',
    ],
  ])('%s', (_name, sources, middle) => {
    expect(vCardText(cardFields(sources))).toBe(`BEGIN:VCARD\r\nVERSION:3.0\r\n${middle}\r\nEND:VCARD`)
  })

  it('has nine lines, the last without a line end, and no FN', () => {
    const text = vCardText(cardFields(own({ lastname: 'x' })))
    expect(text.split('\r\n')).toHaveLength(9)
    expect(text.endsWith('END:VCARD')).toBe(true)
    expect(text).not.toMatch(/FN:/)
  })

  it('uses the contact only when showContactQRCode is "Y"', () => {
    const both = { ...own({ lastname: '张伟' }), contactQRcode: JSON.stringify({ Name: '李娜' }) }
    expect(cardFields(both).name).toBe('张伟')
    expect(cardFields({ ...both, showContactQRCode: 'Y' }).name).toBe('李娜')
  })
})

describe('portrait', () => {
  it.each([
    ['iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['', ''],
    ['not base64!', ''],
    ['"><img src=x onerror=alert(1)>', ''],
    ['abc', ''],
  ])('%j gives %j', (value, expected) => {
    expect(portraitOf(value)).toBe(expected)
  })

  it('takes the stored UserPhoto for the own card and UserPhotoBase64 for a contact', () => {
    expect(cardFields(own({}, { UserPhoto: 'QUJD' })).photo).toBe('QUJD')
    expect(cardFields(contact({ UserPhotoBase64: 'REVG' })).photo).toBe('REVG')
  })
})

describe('share paths', () => {
  it.each([
    [true, 'file:///sdcard/QRcode.jpeg', 'file:///sdcard/thumbnail.jpeg'],
    [false, 'wgt://data/QRcode.jpeg', 'wgt://data/thumbnail.jpeg'],
  ])('android %s', (android, card, thumb) => {
    expect(sharePaths(android)).toEqual({ card, thumb })
  })
})
