// The business card's fields and the vCard text its QR code carries.
import { tryParseJson } from './runtime/core/failures.ts'

export interface CardFields {
  name: string
  company: string
  department: string
  title: string
  tel: string
  mobile: string
  email: string
  /** base64 PNG, empty for the default portrait */
  photo: string
}

type Rec = Record<string, unknown> | null | undefined

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

function value(v: unknown): string {
  // a line break inside a value would end its vCard line early
  return typeof v === 'string' || typeof v === 'number' ? String(v).replace(/[\r\n]/g, '') : ''
}

function phone(v: unknown): string {
  return value(v) || '无'
}

/** A portrait only when it is base64 text; anything else keeps the default picture. */
export function portraitOf(v: unknown): string {
  const s = typeof v === 'string' ? v.replace(/\s/g, '') : ''
  return s.length % 4 === 0 && BASE64.test(s) ? s : ''
}

function asRecord(v: unknown): Rec {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

export interface CardSources {
  showContactQRCode: string
  contactQRcode: string
  HrUserData: string
  Title: string
  UserPhoto: string
}

/** The card of the contact (while the directory asked for it) or of the signed-in user. */
export function cardFields(s: CardSources): CardFields {
  if (s.showContactQRCode === 'Y') {
    const c = asRecord(tryParseJson<unknown>(s.contactQRcode, null))
    return {
      name: value(c?.Name),
      company: value(c?.Company),
      department: value(c?.Department),
      title: value(c?.PersonDesc),
      tel: phone(c?.Tel),
      mobile: phone(c?.Phone),
      email: value(c?.Email),
      photo: portraitOf(c?.UserPhotoBase64),
    }
  }
  const list = tryParseJson<unknown>(s.HrUserData, null)
  const u = asRecord(Array.isArray(list) ? list[0] : null)
  return {
    name: value(u?.lastname),
    company: value(u?.subcompanyname),
    department: value(u?.departmentname),
    title: value(s.Title),
    tel: phone(u?.telephone),
    mobile: phone(u?.mobile),
    email: value(u?.email),
    photo: portraitOf(s.UserPhoto),
  }
}

/** The vCard 3.0 text: CR LF after every line but the last, values as they are. */
export function vCardText(f: CardFields): string {
  return [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${f.name}`,
    `ORG:${f.company}-${f.department}`,
    `TITLE:${f.title}`,
    `TEL;TYPE=WORK,VOICE:${f.tel}`,
    `TEL;TYPE=WORK,VOICE,CELL:${f.mobile}`,
    `EMAIL;TYPE=PREF,INTERNET:${f.email}`,
    'END:VCARD',
  ].join('\r\n')
}

/** Where the share writes the card picture and its thumbnail. */
export function sharePaths(isAndroid: boolean): { card: string; thumb: string } {
  return isAndroid
    ? { card: 'file:///sdcard/QRcode.jpeg', thumb: 'file:///sdcard/thumbnail.jpeg' }
    : { card: 'wgt://data/QRcode.jpeg', thumb: 'wgt://data/thumbnail.jpeg' }
}
