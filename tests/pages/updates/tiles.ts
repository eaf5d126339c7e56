// Fixture page of the sub-application install: a grid of application tiles. A tap checks the tile's
// sub-application, with the pie over its icon, and the continuation hands over and starts it.
import { kit } from '../../../container/kit/index.ts'
import '../../../app/styles/base.css'
import { config, installConfig, settings } from '../../../app/runtime/common/index.ts'
import '../../../app/runtime/showmessage/index.ts'
import { checkVersion } from '../../../app/root/widgetUpdate/index.ts'
import '../../../app/root/circleLoading/index.ts'
import { getLocVal, setLocVal } from '../../../app/runtime/common/storage.ts'
import { startSubWidget, storeWidgetHandOff } from '../../../app/runtime/common/handover.ts'
import './tiles.css'

const w = window as Window & Record<string, any>

// tests shorten the request time-out through the address
const timeout = Number(new URLSearchParams(location.search).get('timeout') ?? 0)
if (timeout > 0) installConfig({ ...settings(), requestTimeoutMs: timeout })

const TILES: [string, string, string][] = [
  [config.OAWidgetAppId, '协同办公', '#4660DD'],
  [config.MDMSWidgetAppId, '主数据', '#2BA471'],
  [config.TMSWidgetAppId, '经营报表', '#F5A623'],
  [config.MettingWidgetAppId, '会议管理', '#8E59D8'],
  [config.IntegralWidgetAppId, '积分商城', '#E5484D'],
  [config.yearReportWidgetAppId, '年度报告', '#1AA3C9'],
]

/** What the continuations did, for the tests. */
w.opened = [] as { appId: string; subversion: string }[]
w.started = [] as { appId: string; error: string }[]
/** The continuations and the update reports in the order they came. */
w.events = [] as string[]
kit.window.subscribe('realTimeInfo', (m) => w.events.push(`realTimeInfo ${m}`))

/** Opens a tile's sub-application as a tile tap does. */
w.openTile = (appId: string, cover = true) => {
  const icon = document.getElementById(`icon-${appId}`)
  const title = icon?.closest('.tile')?.querySelector('.tile__name')?.textContent ?? appId
  setLocVal('OpeningWidget', 'Y')
  checkVersion(appId, cover ? icon : null, () => {
    const subversion = getLocVal('subversion')
    w.opened.push({ appId, subversion })
    w.events.push(`opened ${appId}`)
    const entry = { appid: appId, ColTitle: title, htmlurl: 'index.html', pageCode: 'index' }
    storeWidgetHandOff('entry', { TreasureObj: entry, subversion }, { firstPage: 'index.html', pageCode: 'index' })
    startSubWidget(appId, (error) => w.started.push({ appId, error }))
  })
}

const grid = document.getElementById('tiles')!
for (const [appId, name, colour] of TILES) {
  const tile = document.createElement('button')
  tile.type = 'button'
  tile.className = 'tile'
  tile.id = `tile-${appId}`
  const icon = document.createElement('span')
  icon.className = 'tile__icon'
  icon.id = `icon-${appId}`
  icon.style.background = colour
  icon.textContent = name.slice(0, 1)
  const label = document.createElement('span')
  label.className = 'tile__name'
  label.textContent = name
  tile.append(icon, label)
  tile.addEventListener('click', () => {
    if (getLocVal('OpeningWidget') === 'Y') return
    w.openTile(appId)
  })
  grid.appendChild(tile)
}
