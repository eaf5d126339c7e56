// The shared page library: pages import the container kit first, then this, then the library's companions.
// Each module installs its globals when imported, in this order.
import './config.ts'
import './platform.ts'
import './storage.ts'
import './sanitize.ts'
import './format.ts'
import './placeholders.ts'
import './windows.ts'
import './dialogs.ts'
import './requests.ts'
import './session.ts'
import './dates.ts'
import { isIPhoneX } from './platform.ts'

export * from './config.ts'
export * from './platform.ts'
export * from './storage.ts'
export * from './sanitize.ts'
export * from './format.ts'
export * from './placeholders.ts'
export * from './windows.ts'
export * from './dialogs.ts'
export * from './requests.ts'
export * from './session.ts'
export * from './dates.ts'
export { scriptCall } from './script.ts'

isIPhoneX()
