// A caller of the hosting windows: it stores the hand-off keys the launch dispatcher stores for each
// target type and opens the window the type names.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { setLocVal } from '../../../app/runtime/common/storage.ts'
import { openWin, ueScript } from '../../../app/runtime/common/windows.ts'
import { scriptCall } from '../../../app/runtime/core/script.ts'

interface Entry {
  ColTitle?: string
  ColCode?: string
  TargetValueAppid?: string
  colCommand?: string
  /** the sign-on code getIAMCode would have fetched ("TT12", "TT13", "TT04" of a listed system) */
  iamCode?: string
}

const WINDOWS: Record<string, [string, string]> = {
  TT05: ['OutsideLink', '/app/webPage/OutsideLink.html'],
  TT12: ['OutsideLink', '/app/webPage/OutsideLink.html'],
  TT06: ['OutsideLinkNoHeader', '/app/webPage/OutsideLinkNoHeader.html'],
  TT13: ['OutsideLinkNoHeader', '/app/webPage/OutsideLinkNoHeader.html'],
}

const withCode = (url: string, code: string) =>
  `${url}${url.includes('?') ? '&' : '?'}code=${encodeURIComponent(code)}&H5LoginType=USKToken`

function open(type: string, htmlurl: string, entry: Entry = {}): void {
  setLocVal('openH5Type', entry.colCommand ?? '')
  if (type === 'TT04') {
    setLocVal('OutSideUrl', entry.iamCode ? withCode(htmlurl, entry.iamCode) : htmlurl)
    setLocVal('fmHeaderTitle', '')
    ueScript('root', scriptCall('openWin', 'OutSideDetail', '/app/createmoudel/formModeling.html'))
    return
  }
  const win = WINDOWS[type]
  if (!win) throw new Error(`no hosting window for ${type}`)
  setLocVal('OutSideUrl', type === 'TT12' || type === 'TT13' ? withCode(htmlurl, entry.iamCode ?? 'c0de') : htmlurl)
  setLocVal('WebName', entry.ColTitle ?? '')
  setLocVal('WebCode', entry.ColCode ?? '')
  setLocVal('WebAppidForGetCode', entry.TargetValueAppid ?? '')
  openWin(win[0], win[1], 10, 4)
}

;(window as unknown as Record<string, unknown>).openHosted = open
