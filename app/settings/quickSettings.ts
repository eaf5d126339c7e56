// What the three quick sign-in settings pages share: the way out. Leaving tells the
// personal page to refresh its labels and to allow the shake again; the back key closes at once, the
// arrow half a second later.
import { kit } from '../../container/kit'
import { closeWin, takeBackKey } from '../runtime/common/windows.ts'

const LEAVE_MS = 500

function leaving(): void {
  kit.window.publish('Reloadsetting', '')
  kit.window.publish('PageAllowShake', '')
}

/** Binds the header's back arrow and the back key. */
export function bindLeaving(back: HTMLElement): void {
  back.addEventListener('click', () => {
    leaving()
    setTimeout(() => closeWin(-1), LEAVE_MS)
  })
  takeBackKey(() => {
    leaving()
    closeWin(-1)
  })
}
