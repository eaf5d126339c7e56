// A mobile-server service that answers what it received: for checking how the app frames requests.
import { serviceFamily } from '../registry.ts'

export const echoFamily = serviceFamily('echo', ({ mas }) => {
  mas.define('__echo', (req) => ({
    status: 0,
    method: req.method,
    base: req.base,
    form: req.auth.form,
    userid: req.user?.uid ?? null,
    params: req.params,
  }))
})
