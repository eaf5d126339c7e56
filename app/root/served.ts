// What the root window serves besides the start: the list of systems that sign in through the identity
// service, finishing a sub-application, the enterprise mobility client's start answer and the end of a
// pop-over's load.
import { kit } from '../../container/kit/index.ts'
import { config } from '../runtime/common/config.ts'
import { logs } from '../runtime/common/debugLog.ts'
import { signOnSystemList } from '../runtime/common/launch.ts'
import { callAjaxService } from '../runtime/common/requests.ts'
import { getLocVal, setLocVal } from '../runtime/common/storage.ts'
import { exposeGlobals } from '../runtime/core/globals.ts'

/** Fetches the systems whose pages sign in through the identity service and stores their list; anything
 * that holds no list keeps the last. */
export function getIAMLoginSys(): void {
  void callAjaxService(
    'GET',
    'IAMLoginSys',
    {},
    true,
    (reply) => {
      const list = signOnSystemList(reply)
      if (list) setLocVal('IAMLoginSys', JSON.stringify(list))
      else logs('the reply holds no list: the stored one stays', 'IAMLoginSys: ')
    },
    undefined,
    undefined,
    config.OtherMasMasIp,
  )
}

/** Finishes the sub-application last opened through the launch dispatcher. */
export function closeWidget(): void {
  uexWidget.finishWidget({ resultInfo: 'finish a widget', appId: getLocVal('widgetId'), finishMode: 0 })
  setLocVal('OpeningWidget', 'N')
}

export function cbInitEMM(_opId: unknown, _dataType: unknown, data: unknown): void {
  logs(data, 'initEMM: ')
}

/** A pop-over of any window has loaded: the hosting windows wait for the address stored as OutSideUrl. */
export function onPopoverLoadFinish(_name: unknown, url: unknown): void {
  if (String(url) !== getLocVal('OutSideUrl')) return
  kit.window.publish('closeWebToast', '')
  kit.window.publish('ModuleLogEndLoad', '')
}

/** No page of the package is the face sign-in hint, so nothing opens. */
export function openFaceLoginTip(): void {
  logs('FaceLoginTip_pop is no page of this package: nothing opens', 'openFaceLoginTip: ')
}

exposeGlobals('app/root', { getIAMLoginSys, closeWidget, cbInitEMM })
