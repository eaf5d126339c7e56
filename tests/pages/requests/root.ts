// A root page for the request tests: the library with its requests, user helpers and usage log, and a
// loadLogin that only counts its calls. ?timeout=ms shortens the page's request time-out.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import '../../../app/runtime/common/dialogs.ts'
import '../../../app/runtime/common/requests.ts'
import '../../../app/runtime/common/session.ts'
import '../../../app/runtime/mobileLog/index.ts'
import { installConfig, settings } from '../../../app/runtime/common/config.ts'

const page = window as unknown as Window & { loadLoginCalls: number; loadLogin: () => void }
page.loadLoginCalls = 0
page.loadLogin = () => {
  page.loadLoginCalls++
}

const timeout = Number(new URLSearchParams(location.search).get('timeout'))
if (timeout > 0) installConfig({ ...settings(), requestTimeoutMs: timeout })
