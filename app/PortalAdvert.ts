// Entry page shown as the window "root".
import '../container/kit'
import './runtime/common'

window.uexOnload = () => {
  const el = document.getElementById('appStarted')
  if (el) el.hidden = false
}
