// The page-package hot update, served to the window "Home". Until the hot-update script is loaded on this
// page, a placeholder stands in; it gives way to that script's function when the script comes first.
import { exposeGlobals } from '../runtime/core/globals.ts'
import { placeholder } from './placeholder.ts'

if (typeof (globalThis as { startHotUpdate?: unknown }).startHotUpdate !== 'function')
  exposeGlobals('app/root', { startHotUpdate: placeholder('startHotUpdate') })
