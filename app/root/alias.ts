// The push alias: bound to the user's sign-in name when push is wanted, cleared when it is not; every
// result of the push service is reported as an "xgBind" event.
import { getLocVal } from '../runtime/common/storage.ts'
import { logs } from '../runtime/common/debugLog.ts'
import { realTimeInfo } from '../runtime/mobileLog/index.ts'
import { callGlobal, exposeGlobals } from '../runtime/core/globals.ts'

export const BIND = '绑定账户'
export const UNBIND = '解绑账户'

/** "succeed" for the text "0" or the number 0, "fail" for anything else. */
export function aliasStatus(result: unknown): 'succeed' | 'fail' {
  return result === '0' || result === 0 ? 'succeed' : 'fail'
}

function registrationId(): string {
  try {
    const id = uexJPush.getRegistrationID()
    return typeof id === 'string' ? id : ''
  } catch (e) {
    // the report still says whether the alias was set
    logs(String(e), 'push registration id: ')
    return ''
  }
}

function report(subType: string, result: unknown): void {
  realTimeInfo('xgBind', { subType, JPushRid: registrationId(), status: aliasStatus(result) })
}

export function bindAccountCallBack(result: unknown): void {
  report(BIND, result)
}

export function unBindAccountCallBack(result: unknown): void {
  report(UNBIND, result)
}

/** Sets the push alias to the stored sign-in name. */
export function bindAlias(): void {
  uexJPush.setAlias(JSON.stringify({ alias: getLocVal('userloginname') }), (result) =>
    callGlobal('bindAccountCallBack', result),
  )
}

/** Clears the push alias. */
export function unBindAlias(): void {
  uexJPush.setAlias(JSON.stringify({ alias: '' }), (result) => callGlobal('unBindAccountCallBack', result))
}

exposeGlobals('app/root', { bindAlias, bindAccountCallBack, unBindAccountCallBack })
