// Starting and finishing sub-applications, and the values each start leaves in storage for the
// sub-application to read at its start.
import { exposeGlobals } from '../core/globals.ts'
import { setLocVal } from './storage.ts'

export interface StartWidgetRecord {
  appId: string
  animId: '0'
  funcName: ''
  info: 'index.html'
  animDuration: 0
}

export interface FinishWidgetRecord {
  resultInfo: 'finish a widget'
  appId: string
  finishMode: 0
}

export function startWidgetRecord(appId: string): StartWidgetRecord {
  return { appId, animId: '0', funcName: '', info: 'index.html', animDuration: 0 }
}

export function finishWidgetRecord(appId: string): FinishWidgetRecord {
  return { resultInfo: 'finish a widget', appId, finishMode: 0 }
}

/**
 * Starts a sub-application; the result function gets the error, the empty text when it started. A call
 * that throws reports its message the same way.
 */
export function startSubWidget(appId: string, onResult?: (error: string) => void): void {
  const reply = (error: unknown) => {
    if (typeof onResult === 'function') onResult(error === undefined || error === null ? '' : String(error))
  }
  try {
    uexWidget.startWidget(startWidgetRecord(appId), reply)
  } catch (e) {
    reply(e instanceof Error ? e.message || e.name : String(e))
  }
}

export function finishSubWidget(appId: string): void {
  uexWidget.finishWidget(finishWidgetRecord(appId))
}

/** The hand-overs of the start routes, by route. */
export type HandOffRoute =
  | 'entry'
  | 'oaTodoPush'
  | 'oaReimbursementPush'
  | 'mdmsPush'
  | 'tmsPush'
  | 'meetingPush'
  | 'meetingFaceSignIn'
  | 'yearReport'

interface RouteSpec {
  /** fixed first page and page code; null: the caller's */
  page: [string, string] | null
  /** further stored keys the route hands over */
  keys: readonly string[]
  /** stored with a fixed value */
  fixed?: Readonly<Record<string, string>>
}

export const HAND_OFF_ROUTES: Readonly<Record<HandOffRoute, RouteSpec>> = {
  // `subversion`: the version the sub-application update check found, stored there or handed over here
  entry: { page: null, keys: ['TreasureObj', 'subversion'] },
  oaTodoPush: { page: ['TaskDetail_Push', 'push'], keys: ['requestid', 'workflowid', 'dbczzid', 'currentNodeId'] },
  oaReimbursementPush: { page: ['ToDoTaskList', '报销'], keys: ['TreasureObj'] },
  mdmsPush: { page: ['taskDetail', 'taskDetail'], keys: ['taskid'] },
  tmsPush: { page: ['taskDetail', 'taskDetail'], keys: ['ApprovalData'] },
  meetingPush: {
    page: ['ManagerMettingpush', 'ManagerMettingpush'],
    keys: ['MID', 'MIDName', 'MessageID', 'moduleId', 'moduleType'],
    fixed: { isCloseMsgDetailWidget: 'Y' },
  },
  meetingFaceSignIn: { page: ['ManagerMetting', 'ManagerMetting'], keys: ['MeettingID'] },
  yearReport: { page: null, keys: ['TreasureObj'] },
}

/** Every key a sub-application may read at its start. */
export const HAND_OFF_KEYS: readonly string[] = [
  'FirstPage',
  'PageCode',
  ...new Set(Object.values(HAND_OFF_ROUTES).flatMap((r) => [...r.keys, ...Object.keys(r.fixed ?? {})])),
]

/** Channels published for the sub-applications (no page of the portal subscribes to them). */
export const WIDGET_CHANNELS = {
  reloadWidgetPage: 'reloadWidgetPage',
  reloadWidgetData: 'reloadWidgetData',
  LoadRobotMsg: 'LoadRobotMsg',
} as const

/** Records and lists go over as JSON text, anything else as its text. */
function storedForm(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

export function setWidgetFirstPage(firstPage: unknown, pageCode: unknown): void {
  setLocVal('FirstPage', storedForm(firstPage))
  setLocVal('PageCode', storedForm(pageCode))
}

/**
 * Stores what a route hands to its sub-application: the first page and page code (the route's own, or the
 * given ones for the entry and year-report routes) and the route's further keys from `values`.
 */
export function storeWidgetHandOff(
  route: HandOffRoute,
  values: Record<string, unknown> = {},
  page?: { firstPage: unknown; pageCode: unknown },
): void {
  // own routes only: an inherited name (toString) is no route
  const handOff = Object.hasOwn(HAND_OFF_ROUTES, route) ? HAND_OFF_ROUTES[route] : undefined
  if (!handOff) throw new TypeError(`no hand-over route ${String(route)}`)
  for (const key of handOff.keys) if (key in values) setLocVal(key, storedForm(values[key]))
  for (const [key, value] of Object.entries(handOff.fixed ?? {})) setLocVal(key, value)
  if (handOff.page) setWidgetFirstPage(handOff.page[0], handOff.page[1])
  else if (page) setWidgetFirstPage(page.firstPage, page.pageCode)
}

exposeGlobals('app/runtime/common', {
  startWidgetRecord,
  finishWidgetRecord,
  startSubWidget,
  finishSubWidget,
  setWidgetFirstPage,
  storeWidgetHandOff,
})
