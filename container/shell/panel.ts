// The device panel beside the phone: what a phone's hardware and system would raise, through the same
// API the tests use.
import type { ContainerApi, NetworkStatus, ProfileName } from '../types/contract.ts'
import { button, group, select } from './controls.ts'
import { EMM_REPORTS } from './phone.ts'
import { NOTCHED_SCREENS } from './profile.ts'

/** how many lines of the device log the panel shows */
const LOG_LINES = 200

export function buildPanel(
  panel: HTMLElement,
  api: ContainerApi,
  onDeviceLog: (l: (line: string) => void) => void,
): void {
  const doc = panel.ownerDocument
  const status = doc.createElement('div')
  status.className = 'panel-status'
  const refresh = () => {
    const { name, screen } = api.profile
    const version = api.widgetInfo().version || 'no version'
    status.textContent = `${name} · ${screen.height}×${screen.width} · package ${version} · ${api.ended ? 'ended' : api.ready ? 'running' : 'starting'} · ${api.windows().length} window(s)`
  }
  setInterval(refresh, 500)
  refresh()

  const reopenData = doc.createElement('input')
  reopenData.placeholder = 'text passed by the other app'

  const profile = api.profile
  const screens: [string, string][] = [
    ['', 'default screen'],
    ...NOTCHED_SCREENS.map((s): [string, string] => [s, `${s} (notched)`]),
    ['667x375', '667x375'],
    ['1024x768', '1024x768'],
  ]
  const current = `${profile.screen.height}x${profile.screen.width}`
  let screenChoice = new URLSearchParams(location.search).get('screen') ?? ''
  const profileSel = select(
    doc,
    [
      ['android', 'Android'],
      ['ios', 'iPhone'],
      ['ipad', 'iPad'],
    ],
    profile.name,
    (v) => api.setProfile(v as ProfileName, screenChoice || undefined),
  )
  const screenSel = select(doc, screens, screens.some(([v]) => v === screenChoice) ? screenChoice : '', (v) => {
    screenChoice = v
    api.setProfile(profileSel.value as ProfileName, v || undefined)
  })
  screenSel.title = `now ${current}`

  const network = select(
    doc,
    [
      ['0', 'WIFI'],
      ['3', '4G'],
      ['4', '5G'],
      ['1', '3G'],
      ['2', '2G'],
      ['-1', 'offline'],
    ],
    '0',
    (v) => api.setNetwork(v as NetworkStatus),
  )

  // the enterprise mobility client's next widget report, by its label
  const emmReport = select(
    doc,
    EMM_REPORTS.map(([label]): [string, string] => [label, label]),
    EMM_REPORTS[0]![0],
    (v) => api.phone.setEmmReport(EMM_REPORTS.find(([label]) => label === v)![1]),
  )
  emmReport.setAttribute('aria-label', 'EMM widget report')

  const unread = doc.createElement('input')
  unread.type = 'number'
  unread.min = '0'
  unread.value = '0'
  unread.setAttribute('aria-label', 'IM unread count')
  unread.style.width = '5em'

  // Push: a fixture per route, or a message of one's own; received goes to a running app only.
  const names = api.pushFixtureNames()
  const pushSel = select(
    doc,
    [
      ...names.received.map((n): [string, string] => [`received.${n}`, `received · ${n}`]),
      ...names.tapped.map((n): [string, string] => [`tapped.${n}`, `tapped · ${n}`]),
    ],
    'tapped.notice',
    (v) => (pushText.value = api.pushFixture(v)),
  )
  const pushText = doc.createElement('textarea')
  pushText.rows = 3
  pushText.setAttribute('aria-label', 'push message')
  pushText.value = api.pushFixture('tapped.notice')

  const log = doc.createElement('pre')
  log.className = 'device-log'
  // Lines are shown once a frame: scrolling to the last one lays the whole shell out, which a page that logs
  // at every step would otherwise pay for at every line.
  let lines: string[] = []
  let showing = false
  onDeviceLog((line) => {
    lines = [...lines, ...line.split('\n')].slice(-LOG_LINES)
    if (showing) return
    showing = true
    requestAnimationFrame(() => {
      showing = false
      log.textContent = `${lines.join('\n')}\n`
      log.scrollTop = log.scrollHeight
    })
  })

  // The log stays below every control, whatever groups are added after this one.
  const logGroup = group(doc, 'Device log', log)
  logGroup.classList.add('device-log-group')

  panel.append(
    status,
    group(
      doc,
      'Keys',
      button(doc, 'Back', () => api.backKey()),
    ),
    group(
      doc,
      'App',
      button(doc, 'Resume', () => api.resume()),
      button(doc, 'Suspend', () => api.suspend()),
      button(doc, 'Restart', () => api.restart()),
      reopenData,
      button(doc, 'Reopen by other app', () => api.reopen(reopenData.value)),
    ),
    group(doc, 'Device', profileSel, screenSel, network),
    group(
      doc,
      'EMM report',
      emmReport,
      button(doc, 'Raise report at root', () => api.phone.raiseEmmReport()),
    ),
    group(
      doc,
      'IM',
      unread,
      button(doc, 'Report unread count', () => api.imUnread(unread.value)),
      button(doc, 'IM notification', () => api.imNotification()),
    ),
    group(
      doc,
      'Push',
      pushSel,
      pushText,
      button(doc, 'Received', () => api.pushReceived(pushText.value)),
      button(doc, 'Tapped', () => api.pushTapped(pushText.value)),
      button(doc, 'XG tapped', () => api.xgMessage('clickPushMessageCallBack', pushText.value)),
      button(doc, 'XG local tapped', () => api.xgMessage('clickLocalMessageCallBack', pushText.value)),
      button(doc, 'XG received', () => api.xgMessage('receiveMessageCallBack', pushText.value)),
    ),
    group(
      doc,
      'Storage',
      button(doc, 'Clear web storage', () => api.store('web').clear()),
      button(doc, 'Clear container store', () => api.store('container').clear()),
    ),
    logGroup,
  )
}
