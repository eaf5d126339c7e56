// Push messages: received while the app runs, and tapped; the IM client's notification hook.
import { placeholder } from './placeholder.ts'
import { exposeGlobals } from '../runtime/core/globals.ts'

export const ondestopCallBack = placeholder('ondestopCallBack')
export const clickPushMessageCallBack = placeholder('clickPushMessageCallBack')
export const ImPushMessageCallBack = placeholder('ImPushMessageCallBack')

exposeGlobals('app/root', { ondestopCallBack, clickPushMessageCallBack, ImPushMessageCallBack })
