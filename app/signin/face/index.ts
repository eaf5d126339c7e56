// Stand-in of the face sign-in script "marvane.faceVerify.new": the face buttons of the sign-in page call
// it, and until the face sign-in is built it only says so and lets the forgotten-password button work again.
import { kit } from '../../../container/kit/index.ts'
import { exposeGlobals } from '../../runtime/core/globals.ts'

export function startFaceLogin(type: string): void {
  const line = `face sign-in (${type}) is not built yet`
  console.info(line)
  try {
    uexLog.sendLog(line)
  } catch {
    // a page without the log plug-in keeps only the console line
  }
  kit.window.publish('changePWFlag', '')
}

exposeGlobals('app/signin/face', { startFaceLogin })
