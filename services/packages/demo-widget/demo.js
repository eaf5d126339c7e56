// The stand-in sub-application: it binds to the container like any package page, shows the values the
// portal handed over in storage, and finishes itself back to the portal.
;(function () {
  'use strict'

  var KEYS = [
    'FirstPage',
    'PageCode',
    'TreasureObj',
    'subversion',
    'requestid',
    'workflowid',
    'dbczzid',
    'currentNodeId',
    'taskid',
    'ApprovalData',
    'MID',
    'MIDName',
    'MessageID',
    'moduleId',
    'moduleType',
    'isCloseMsgDetailWidget',
    'MeettingID',
    'PageNameFrom',
    'CalendarId',
  ]

  function bind() {
    try {
      var shell = window.top && window.top !== window ? window.top.__tesslyShell : null
      var conn = shell ? shell.connect(window) : null
      if (!conn) return null
      Object.keys(conn.plugins).forEach(function (name) {
        window[name] = conn.plugins[name]
      })
      return conn
    } catch {
      return null
    }
  }

  var conn = bind()
  var settings = conn ? JSON.parse(conn.settingsJson) : null
  var mainAppId = settings ? settings.appIds.appID : ''
  // served from .../wgts/<appId>/index.html
  var parts = location.pathname.split('/')
  var ownAppId = decodeURIComponent(parts[parts.length - 2] || '')

  /** The portal's stored value: web storage first, then the container store. */
  function stored(key) {
    var full = mainAppId + '_' + key
    var web = ''
    try {
      web = localStorage.getItem(full) || ''
    } catch {}
    if (web) return web
    try {
      var v = window.uexWindow ? window.uexWindow.getLocalData(full) : ''
      return typeof v === 'string' ? v : ''
    } catch {
      return ''
    }
  }

  function pretty(value) {
    try {
      var parsed = JSON.parse(value)
      if (parsed && typeof parsed === 'object') return JSON.stringify(parsed, null, 2)
    } catch {}
    return value
  }

  var list = document.getElementById('values')
  document.getElementById('app-id').textContent = ownAppId
  KEYS.forEach(function (key) {
    var value = stored(key)
    // the keys every start writes are always shown; the others only when handed over
    if (!value && key !== 'FirstPage' && key !== 'PageCode' && key !== 'TreasureObj') return
    var dt = document.createElement('dt')
    dt.textContent = key
    var dd = document.createElement('dd')
    dd.dataset.key = key
    dd.textContent = value ? pretty(value) : '（空）'
    if (!value) dd.className = 'empty'
    list.appendChild(dt)
    list.appendChild(dd)
  })

  window.handOver = function (key) {
    return stored(key)
  }

  document.getElementById('finish').addEventListener('click', function () {
    if (!window.uexWidget) {
      document.getElementById('status').textContent = '不在容器中运行'
      return
    }
    window.uexWidget.finishWidget({ resultInfo: 'finish a widget', appId: ownAppId, finishMode: 0 })
  })
})()
