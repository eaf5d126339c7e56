// Pop-over "Popover" of the tree and of the custom directory: the drop-down menu. Any tap closes it; a tap
// on an entry runs the entry first. The page names the window it serves and the channel of its batch modes.
import { kit } from '../../container/kit'
import '../styles/base.css'
import '../styles/directory.css'
import './type.css'
import { closeWin, config, openWin, scriptCall, setLocVal, ueppScript, ueScript } from '../runtime/common'

const owner = document.body.dataset.window ?? 'contactList'
const batchChannel = document.body.dataset.channel ?? 'InitBatch'

function batch(mode: 'sms' | 'email', title: string): void {
  setLocVal('CheckType', mode)
  setLocVal('ContactTitle', title)
  ueScript(owner, scriptCall('ChangeTitle'))
  kit.window.publish(batchChannel, '')
}

const entries: Record<string, () => void> = {
  email: () => batch('email', '群发邮件'),
  sms: () => batch('sms', '群发短信'),
  change: () => {
    if (config.isCasualUser) {
      document.getElementById('menu')!.hidden = true
      ueppScript('contactList', 'content', scriptCall('refuse'))
      return
    }
    setLocVal('CheckType', 'change')
    openWin('changeOrg', 'changeOrg.html', 10, 256)
  },
  favourites: () => openWin('collectionHistory', 'collectionHistory.html', 10, 256),
}

document.body.addEventListener('click', (e) => {
  const entry = (e.target as Element).closest<HTMLElement>('[data-entry]')
  try {
    if (entry) entries[entry.dataset.entry ?? '']?.()
  } finally {
    document.getElementById('menu')!.hidden = true
    closeWin(-1)
  }
})
