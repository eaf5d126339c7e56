// The banner and the application grid of the home content on a page of their own, with a host that
// records what the modules ask of the page. `?tall=1` mounts them as on a tall screen.
import '../../../container/kit/index.ts'
import '../../../app/styles/base.css'
import '../../../app/runtime/common/index.ts'
import '../../../app/runtime/showmessage/index.ts'
import '../../../app/runtime/mobileLog/index.ts'
import '../../../app/runtime/kits/carousel/index.ts'
import { setLocVal } from '../../../app/runtime/common/index.ts'
import { createApplicationGrid } from '../../../app/homeContent/applications.ts'
import { createBanner } from '../../../app/homeContent/banner.ts'
import type { ContentHost } from '../../../app/homeContent/host.ts'

interface HostLog {
  pullDown: boolean[]
  retries: number
  columnLoads: number
}

const log: HostLog = { pullDown: [], retries: 0, columnLoads: 0 }

const host: ContentHost = {
  tallScreen: new URLSearchParams(location.search).get('tall') === '1',
  setPullDown: (on) => log.pullDown.push(on),
  showRetry: () => {
    log.retries++
    document.getElementById('contentArea')!.hidden = true
    document.getElementById('failArea')!.hidden = false
  },
  loadColumns: () => log.columnLoads++,
}

setLocVal('OpeningWidget', 'N')
const grid = createApplicationGrid(host)
const banner = createBanner(host, grid)
Object.assign(window, { hostLog: log, banner, grid })
banner.LoadBanner()
