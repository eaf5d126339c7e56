// Fixture caller of the launch dispatcher: a guarded tap like the home grid's, a minimal install check
// (the sub-application is taken as installed) until the update engine exists, a counting loadLogin and
// ?timeout=ms for a shorter request time-out.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import '../../../app/runtime/showmessage/index.ts'
import '../../../app/runtime/mobileLog/index.ts'
import '../../../app/styles/base.css'
import { installConfig, settings } from '../../../app/runtime/common/config.ts'

type Entry = Record<string, unknown> & { TargetType: string; TargetValueAppid?: string; TargetValueHtml?: string }
const w = window as unknown as Window & Record<string, any>

const timeout = Number(new URLSearchParams(location.search).get('timeout'))
if (timeout > 0) installConfig({ ...settings(), requestTimeoutMs: timeout })

w.loadLoginCalls = 0
w.loadLogin = () => {
  w.loadLoginCalls++
}

w.checkVersionCalls = [] as string[]
w.checkVersion = (appId: string, _el: unknown, next: () => void) => {
  w.checkVersionCalls.push(appId)
  w.setLocVal('subversion', '1.0.0')
  next()
}

w.callbacks = 0
/** A guarded tap: opens only while the guard is free, as the home grid does. */
w.tap = (entry: Entry, pageCode = '') => {
  const guard = w.getLocVal('OpeningWidget')
  if (guard === 'Y') return false
  w.setLocVal('OpeningWidget', 'Y')
  w.setOpenWidgetOrHtml(
    entry.TargetType,
    entry.TargetValueAppid ?? '',
    entry.TargetValueHtml ?? '',
    pageCode,
    entry,
    null,
    () => w.callbacks++,
  )
  return true
}
