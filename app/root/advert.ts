// The start-up advert and the first-window choice. Until they are built, the advert decision and the
// sign-in path open the sign-in window at once.
import { openWin } from '../runtime/common/windows.ts'
import { placeholder } from './placeholder.ts'
import { exposeGlobals } from '../runtime/core/globals.ts'

const openSignIn = () => openWin('PortalLogin', 'PortalLogin.html', 10, 0)

/** The advert decision of the start, which ends in the first window. */
export const loadpage = placeholder('loadpage', openSignIn)

/** Signs out of the identity client and opens the sign-in window; run for any window whose sign-in expired. */
export const loadLogin = placeholder('loadLogin', openSignIn)

/** The first-window choice. */
export const redirectPage = placeholder('redirectPage')

exposeGlobals('app/root', { loadpage, loadLogin, redirectPage })
