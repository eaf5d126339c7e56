// The script bridge that a hosted outside page includes (plain script text, for any browser). It keeps
// the call form hosted pages use, `uexWindow.evaluateScript("", "0", "goBack()")`, but nothing is run:
// the call is read as one function name with JSON arguments and handed to the container as data. Channel
// notifications go both ways as data too, for the few channels the container lets hosted pages use.
import { BRIDGE_TAG } from './hostedBridge.ts'

/**
 * Backslashes are doubled because the template literal eats one level: \\s here reaches the page
 * as \s. readCall turns goBack("a", 1) into fn goBack with args ["a", 1]; arguments that are not
 * JSON give null, and the call is dropped with a warning. The entry id is merged into
 * history.state beside the page's own keys, so a reload of that entry reports the same id. hello
 * runs again on a persisted pageshow, since a page restored from the back-forward cache does not
 * rerun its scripts. A channel keeps one function name, the last given, looked up on window at
 * delivery.
 */
export const BRIDGE_SCRIPT = `(function () {
  'use strict';
  var TAG = ${JSON.stringify(BRIDGE_TAG)};
  var host = window.parent;
  if (!host || host === window) return;
  var CALL = /^\\s*([A-Za-z_$][\\w$]*)\\s*\\(([\\s\\S]*)\\)\\s*;?\\s*$/;
  function send(msg) {
    msg.tessly = TAG;
    host.postMessage(msg, '*');
  }
  function entry() {
    var s = history.state;
    if (s && typeof s === 'object' && typeof s.tesslyEntry === 'string') return s.tesslyEntry;
    var id = Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
    try {
      var next = {};
      if (s && typeof s === 'object') for (var k in s) next[k] = s[k];
      next.tesslyEntry = id;
      history.replaceState(next, '');
    } catch (e) {}
    return id;
  }
  function readCall(script) {
    var m = CALL.exec(String(script));
    if (!m) return null;
    try {
      return { fn: m[1], args: JSON.parse('[' + m[2] + ']') };
    } catch (e) {
      return null;
    }
  }
  var listeners = {};
  window.uexWindow = {
    publishChannelNotification: function (channel, message) {
      send({ kind: 'notify', channel: String(channel), message: message == null ? '' : String(message) });
    },
    subscribeChannelNotification: function (channel, functionName) {
      listeners[String(channel)] = String(functionName);
      send({ kind: 'listen', channel: String(channel) });
    },
    evaluateScript: function (windowName, _type, script) {
      if (windowName !== '' && windowName !== null && windowName !== undefined) {
        console.warn('tessly bridge: a hosted page reaches its own host window only');
        return;
      }
      var call = readCall(script);
      if (!call) {
        console.warn('tessly bridge: give one host function with JSON arguments, e.g. historyBack("..."): ' + script);
        return;
      }
      send({ kind: 'hook', fn: call.fn, args: call.args });
    }
  };
  window.addEventListener('message', function (e) {
    if (e.source !== host) return;
    var d = e.data;
    if (!d || d.tessly !== TAG) return;
    if (d.kind === 'callBack' && typeof d.fn === 'string' && /^[A-Za-z_$][\\w$]*$/.test(d.fn))
      send({ kind: 'hook', fn: d.fn, args: d.address ? [location.href] : [] });
    else if (d.kind === 'stepBack') history.back();
    else if (d.kind === 'stepForward') history.forward();
    else if (d.kind === 'scale' && typeof d.step === 'number' && isFinite(d.step)) scaleBody(d.step);
    else if (d.kind === 'notification' && typeof d.channel === 'string') {
      var fn = window[listeners[d.channel]];
      if (typeof fn === 'function') fn(d.value !== undefined ? d.value : d.text);
    }
  });
  // No scale: 1 + step; a plain number: it + step; "scale" in another form: 1. Rounded to tenths and kept
  // within 0.4 to 3, so the page never turns over or vanishes.
  var SCALE = /scale\\((-?\\d+(?:\\.\\d+)?)\\)/;
  function nextScale(transform, step) {
    var t = String(transform || '');
    var m = SCALE.exec(t);
    var next = t.indexOf('scale') < 0 ? 1 + step : m ? Number(m[1]) + step : 1;
    return Math.min(3, Math.max(0.4, Math.round(next * 10) / 10));
  }
  function scaleBody(step) {
    var body = document.body;
    if (!body) return;
    body.style.transform = 'scale(' + nextScale(body.style.transform, step) + ')';
    body.style.transformOrigin = '0 0';
  }
  function hello() {
    send({ kind: 'hello', href: location.href, entry: entry() });
  }
  window.addEventListener('pageshow', function (e) {
    if (e.persisted) hello();
  });
  hello();
})();
`
