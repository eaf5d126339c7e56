// The tips script: the failure placeholder helpers a few pages load after the library.
import { exposeGlobals } from '../core/globals.ts'
import { failHtml, RemoveDivs } from '../common/listPlaceholders.ts'

exposeGlobals('app/runtime/tips', { failHtml, RemoveDivs })
