// Pop-over "content" of the meeting services: a picture tile per "CT07" column the user may use, each
// opening its target through the launch dispatcher. Taps go under the double-open guard, so a double tap
// opens one target.
import '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../root/widgetUpdate'
import '../root/circleLoading'
import '../runtime/mobileLog'
import '../styles/base.css'
import './columnPages.css'
import { callAjaxService, getLocVal, listNoData, setLocVal, setOpenWidgetOrHtml } from '../runtime/common'
import { promptMsg } from '../runtime/showmessage'
import { renderRows } from '../runtime/kits/templates.ts'
import { imageAddress } from '../homeContent/banner.rules.ts'
import { meetingTiles } from './columnPages.rules.ts'

const SOON = '该功能即将上线，敬请期待！'
const NO_DATA = '暂无数据'

type Tile = Record<string, unknown>

const tiles = document.getElementById('meetingTiles')!
const template = document.getElementById('meetingTile')!.innerHTML

// a tile whose picture cannot load keeps its drawn background
tiles.addEventListener('error', (e) => (e.target as HTMLElement).classList.add('ml-tile__picture--none'), true)

function openDetail(tile: Tile): void {
  if (tile.OPCode === 'OP02') {
    promptMsg.ShowPromptMsg(SOON)
    return
  }
  const guard = getLocVal('OpeningWidget')
  if (guard !== '' && guard !== 'N') return
  setLocVal('OpeningWidget', 'Y')
  setLocVal('MIDName', tile.DisplayName ?? '')
  setLocVal('MID', tile.ColContent ?? '')
  try {
    setOpenWidgetOrHtml(
      tile.TargetType,
      tile.TargetValueAppid,
      tile.TargetValueHtml,
      tile.ColCode,
      tile,
      null,
      () => {},
    )
  } catch (e) {
    // a launch that threw opened nothing: the guard must not block the next tap
    setLocVal('OpeningWidget', 'N')
    throw e
  }
}

function show(reply: unknown): void {
  tiles.removeAttribute('aria-busy')
  const result = meetingTiles(reply)
  if (result.kind === 'nothing') return
  if (result.kind === 'noData') return listNoData(tiles, null, 1, NO_DATA)
  const rows = result.rows.map((row) => ({ ...row, picture: imageAddress(row.ImageUrl) }))
  renderRows(tiles, template, rows, { onTap: (tile) => openDetail(tile) })
}

function getData(): void {
  void callAjaxService(
    'GET',
    'GetPortalColumnsUser',
    { orgCode: getLocVal('OrgCode'), ColType: 'CT07', UserCode: getLocVal('userloginname') },
    true,
    show,
    () => {
      tiles.removeAttribute('aria-busy')
      listNoData(tiles, null, 1, NO_DATA)
    },
  )
}

window.uexOnload = getData
