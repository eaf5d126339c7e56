// The policy preview page: the stored policy document through the document-preview service, whose page takes
// this page's place. No screen opens it.
import '../container/kit'
import './runtime/common'
import './runtime/showmessage'
import './styles/base.css'
import './PrivacyPolicyInfo.css'
import { config, getLocVal, listNoData, msg_LoadPage } from './runtime/common'
import { closeToast, showToast } from './runtime/showmessage'
import { policyAddress, previewAddress, storedPolicyRow } from './PrivacyPolicyInfo.rules.ts'

const BOX_MS = 3000

// read once, when the page loads
const row = storedPolicyRow(getLocVal('PrivacyPolicyInfo'))

window.uexOnload = () => {
  showToast(msg_LoadPage)
  setTimeout(closeToast, BOX_MS)
  if (!row) return
  const address = policyAddress(row)
  const preview = address ? previewAddress(config.DocumentServerUrl, address) : null
  if (preview) location.replace(preview)
  else listNoData(document.getElementById('policyArea'), '', 1)
}
