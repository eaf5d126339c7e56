// uexFaceIdVerify: the face-recognition plug-in. Its camera view opens over the app; what the camera sees
// comes from the device panel (or a test, through window.container.phone.face): the account's own face or
// another one, which the plug-in sends to the face service at the request's `faceIDNetworkHost`, a code of
// the camera or of the liveness check, or a failed transfer. Closing the view answers status 2
// "USER_CANCEL". The result goes to `cbFaceIdVerify`: a JSON text on Android, a record on iOS.
import { MASK } from '../../lib/secrets.ts'
import { record, text } from '../args.ts'
import type { FaceOutcome } from '../types/phoneApi.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { UexFaceIdVerify } from '../types/phonePlugins.ts'

/** What the plug-in answers for a request that is no JSON record. */
const BAD_REQUEST = { status: 4, error: '400 MISSING_ARGUMENTS: request' }
/** The face service could not be reached or did not answer in time. */
const UNREACHABLE = { status: 3, errorMessageStr: 'FACE_INIT_FAIL', errorType: 'FACE_INIT_FAIL' }
const TOO_LARGE = 'Request Entity Too Large'
const HTTP_TOO_LARGE = 413

type Request = { userName?: unknown; appId?: unknown; faceIDNetworkHost?: unknown; authToken?: unknown }

/** The request with its token masked, for the call log. */
function maskedRequest(arg: unknown): unknown {
  const r = typeof arg === 'string' ? record<Request>(arg) : null
  if (!r || Array.isArray(r)) return MASK
  return JSON.stringify({ ...r, authToken: text(r.authToken) === '' ? '' : MASK })
}

export const uexFaceIdVerifyPlugin: PluginFactory<UexFaceIdVerify> = {
  name: 'uexFaceIdVerify',
  logArgs: (method, args) =>
    method === 'startFaceIdVerify' ? args.map((a, i) => (i === 0 ? maskedRequest(a) : a)) : args,
  create({ frame, shell, page }): Partial<UexFaceIdVerify> {
    const deliver = (result: unknown) => {
      const out =
        typeof result === 'string' ? result : shell.profile.platformName === 'android' ? JSON.stringify(result) : result
      page.callSlot('uexFaceIdVerify', 'cbFaceIdVerify', typeof out === 'string' ? out : page.copy(out))
    }

    /** The face goes to the face service, whose answer is the plug-in's result. */
    async function verify(request: Request, face: 'own' | 'other'): Promise<unknown> {
      if (shell.device.network === '-1') return UNREACHABLE
      const abort = new AbortController()
      const timeoutMs = shell.settings.requestTimeoutMs
      const timer = timeoutMs > 0 ? setTimeout(() => abort.abort(), timeoutMs) : undefined
      try {
        const res = await fetch(text(request.faceIDNetworkHost), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ ...request, face, deviceId: shell.device.deviceId }),
          credentials: 'omit',
          signal: abort.signal,
        })
        const raw = await res.text()
        if (res.status === HTTP_TOO_LARGE) return TOO_LARGE
        const body = record<Record<string, unknown>>(raw)
        if (!res.ok)
          return { status: 1, errorMessageStr: { status: res.status, message: text(body?.message) || res.statusText } }
        return body && !Array.isArray(body) ? body : { status: 4, error: raw.slice(0, 200) }
      } catch {
        return UNREACHABLE
      } finally {
        clearTimeout(timer)
      }
    }

    function answer(request: Request, outcome: FaceOutcome): void {
      if (outcome === 'cancel') return deliver({ status: 2, errorMessageStr: 'USER_CANCEL', errorType: '' })
      if (outcome === 'own' || outcome === 'other') {
        void verify(request, outcome).then(deliver)
        return
      }
      if ('transfer' in outcome) return deliver({ status: 4, error: text(outcome.transfer) })
      deliver({ status: outcome.status, errorMessageStr: text(outcome.code), errorType: text(outcome.code) })
    }

    return {
      startFaceIdVerify(arg: unknown) {
        const request = typeof arg === 'string' ? record<Request>(arg) : null
        if (!request || Array.isArray(request)) {
          shell.note(frame, 'uexFaceIdVerify', 'startFaceIdVerify', 'the request is not a JSON text')
          setTimeout(() => deliver(BAD_REQUEST))
          return
        }
        shell.phone.openFaceView(
          { frame: frame.label, userName: text(request.userName), appId: text(request.appId) },
          (outcome) => answer(request, outcome),
        )
      },
    }
  },
}
