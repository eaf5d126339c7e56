// uexWindow: windows and pop-overs, script for other frames, the container store, keys, the bounce view,
// native dialogs and toasts, orientation and the channel notifications.
import type { BounceLook, FrameRect } from '../types/contract.ts'
import { buttonList, edgeOf, flag, num, record, text } from '../args.ts'
import type { PluginFactory, ScriptTarget } from '../types/pluginHost.ts'
import type { UexWindow } from '../types/plugins.ts'
import { notImplementedText } from './stub.ts'

/** Record form of a multi-page pop-over (also accepted as JSON text). */
interface MultiPopoverRecord {
  name: string
  pages: { name: string; url: string }[]
  /** index of the page shown first */
  selected?: number | string
  x?: number | string
  y?: number | string
  w?: number | string
  h?: number | string
}

/**
 * Pages pass coordinates as numbers or as text, so each one goes through num() before it reaches
 * the shell.
 */
function rectOf(x: unknown, y: unknown, w: unknown, h: unknown): FrameRect {
  return { x: num(x), y: num(y), width: num(w), height: num(h) }
}

/** A window animation as the page describes it between beginAnimition and commitAnimition. */
export interface WindowAnimation {
  /**
   * Length of a single run: 100 with a repeatCount of 2 takes 300 ms in all.
   */
  durationMs: number
  /** extra runs after the first */
  repeatCount: number
  /**
   * Every second run plays backwards, so with an odd repeatCount the frame ends where it began.
   */
  autoReverse: boolean
  /**
   * Pixels from the frame's untranslated place. Offsets do not add up across animations, since
   * each one starts at translate(0px, 0px).
   */
  dx: number
  dy: number
}

const DEFAULT_ANIMATION_MS = 250

/**
 * A new object for each animation, so the setters cannot alter the defaults or an animation
 * already committed.
 */
function freshAnimation(): WindowAnimation {
  return { durationMs: DEFAULT_ANIMATION_MS, repeatCount: 0, autoReverse: false, dx: 0, dy: 0 }
}

/** Moves the frame of the calling page as described, then calls `done`; the frame stays where it ended. */
export function runWindowAnimation(el: HTMLElement | null, a: WindowAnimation, done: () => void): void {
  const iterations = a.repeatCount + 1
  // Without a frame element, or where elements have no animate(), nothing moves and the timer
  // below takes over.
  if (el && typeof el.animate === 'function') {
    const run = el.animate([{ transform: 'translate(0px, 0px)' }, { transform: `translate(${a.dx}px, ${a.dy}px)` }], {
      duration: a.durationMs,
      iterations,
      direction: a.autoReverse ? 'alternate' : 'normal',
      fill: 'forwards',
    })
    run.onfinish = () => done()
    return
  }
  // Waits as long as the real animation would, so a page that goes on from onAnimationFinish still
  // gets its signal.
  setTimeout(done, a.durationMs * iterations)
}

/** The pop-over a notification is addressed to; none for anything that names no window and pop-over. */
function target(to: unknown): { to?: { windowName: string; popoverName: string } } {
  const r = record<{ windowName?: unknown; popoverName?: unknown }>(to)
  // Both names must already be strings; they are not converted, so a numeric name counts as no
  // address.
  if (!r || typeof r.windowName !== 'string' || typeof r.popoverName !== 'string') return {}
  // Made for spreading into the message: without an address the result is {} and the message has
  // no "to" key at all.
  return { to: { windowName: r.windowName, popoverName: r.popoverName } }
}

export const uexWindowPlugin: PluginFactory<UexWindow> = {
  name: 'uexWindow',
  // Each call of create has its own bounce handle and its own pending animation, which the methods
  // below share.
  create({ frame, shell, page }): Partial<UexWindow> {
    // what the shell did with a call that had no full effect; undefined when it had
    const note = (method: string, what: string | undefined) => {
      if (what) shell.note(frame, 'uexWindow', method, what)
    }
    // A script that did not run is noted with the outcome and, if given, its reason; the calling
    // page gets no error.
    const evaluate = (method: string, target: ScriptTarget, script: unknown) => {
      const r = shell.windows.evaluate(frame, target, text(script))
      if (r.result !== 'run') note(method, r.reason ? `${r.result}: ${r.reason}` : r.result)
    }
    const bounce = shell.bounce(frame)
    // Hooked up at creation, before the page calls any bounce method.
    bounce.onNotice((n) => page.callSlot('uexWindow', 'onBounceStateChange', n.edge, n.status))
    let animation: WindowAnimation | null = null
    // Returns the pending animation, or null after noting the misplaced call. Callers must test
    // for null, and then do nothing.
    const animating = (method: string): WindowAnimation | null => {
      if (!animation) note(method, 'no animation begun (beginAnimition)')
      return animation
    }

    return {
      open(
        name: unknown,
        dataType: unknown,
        url: unknown,
        anim: unknown,
        _width: unknown,
        _height: unknown,
        type: unknown,
      ) {
        // Any other data type is refused before the shell is touched, so a failed call leaves no
        // window behind.
        if (num(dataType) !== 0)
          throw page.error(notImplementedText('uexWindow', `open with data type ${text(dataType)}`))
        note('open', shell.windows.open(frame, text(name), text(url), { anim, type }))
      },
      close(anim: unknown) {
        note('close', shell.windows.close(frame, anim))
      },
      openPopover(
        name: unknown,
        dataType: unknown,
        url: unknown,
        _data: unknown,
        x: unknown,
        y: unknown,
        w: unknown,
        h: unknown,
        fontSize: unknown,
        type: unknown,
      ) {
        if (num(dataType) !== 0)
          throw page.error(notImplementedText('uexWindow', `openPopover with data type ${text(dataType)}`))
        note(
          'openPopover',
          shell.windows.openPopover(frame, text(name), text(url), rectOf(x, y, w, h), { type, fontSize }),
        )
      },
      closePopover(name: unknown) {
        if (!shell.windows.closePopover(frame, text(name))) note('closePopover', 'no such pop-over')
      },
      setPopoverFrame(name: unknown, x: unknown, y: unknown, w: unknown, h: unknown) {
        if (!shell.windows.setPopoverFrame(frame, text(name), rectOf(x, y, w, h)))
          note('setPopoverFrame', 'no such pop-over')
      },
      openMultiPopover(options: unknown) {
        const r = record<MultiPopoverRecord>(options)
        // An empty list is refused as well; the clamp of the selected index below needs at least
        // one page.
        if (!r || !Array.isArray(r.pages) || r.pages.length === 0)
          throw page.error('uexWindow.openMultiPopover needs a record with a name and a list of pages')
        // The selected index is held within the list: with three pages, 7 becomes 2 and -1 becomes
        // 0.
        const why = shell.windows.openMultiPopover(frame, {
          name: text(r.name),
          pages: r.pages.map((p) => ({ name: text(p.name), url: text(p.url) })),
          selected: Math.min(Math.max(0, num(r.selected)), r.pages.length - 1),
          rect: rectOf(r.x, r.y, r.w, r.h),
        })
        note('openMultiPopover', why)
      },
      closeMultiPopover(name: unknown) {
        if (!shell.windows.closeMultiPopover(frame, text(name)))
          note('closeMultiPopover', 'no such multi-page pop-over')
      },
      setSelectedPopOverInMultiWindow(name: unknown, index: unknown) {
        // The index is not clamped here as it is on opening; one the shell turns down is only
        // noted.
        if (!shell.windows.selectMultiPopover(frame, text(name), num(index)))
          note('setSelectedPopOverInMultiWindow', 'no such page')
      },
      setMultiPopoverFrame(options: unknown) {
        const r = record<{ name: string; x?: unknown; y?: unknown; w?: unknown; h?: unknown }>(options)
        // A malformed record and an unknown name end in the same note, whereas openMultiPopover
        // throws on a malformed record.
        if (!r || !shell.windows.setMultiPopoverFrame(frame, text(r.name), rectOf(r.x, r.y, r.w, r.h)))
          note('setMultiPopoverFrame', 'no such multi-page pop-over')
      },
      setMultiPopoverFlipping(off: unknown) {
        note('setMultiPopoverFlipping', shell.windows.setMultiPopoverFlipping(frame, flag(off)))
      },
      evaluateScript(windowName: unknown, _type: unknown, script: unknown) {
        evaluate('evaluateScript', { window: text(windowName) }, script)
      },
      evaluatePopoverScript(windowName: unknown, popoverName: unknown, script: unknown) {
        evaluate('evaluatePopoverScript', { window: text(windowName), popover: text(popoverName) }, script)
      },
      evaluateMultiPopoverScript(options: unknown) {
        const r = record<{ windowName?: unknown; popName?: unknown; pageName?: unknown; js?: unknown }>(options)
        if (!r)
          throw page.error('uexWindow.evaluateMultiPopoverScript needs a record {windowName, popName, pageName, js}')
        // The target gets narrower with each form: a window, a pop-over in it, or, as here, one
        // page of a multi-page pop-over.
        evaluate(
          'evaluateMultiPopoverScript',
          { window: text(r.windowName), popover: text(r.popName), page: text(r.pageName) },
          r.js,
        )
      },
      putLocalData(key: unknown, value: unknown) {
        shell.stores.container.write(key, value)
      },
      getLocalData(key: unknown) {
        return shell.stores.container.read(text(key))
      },
      setReportKey(keyCode: unknown, enable: unknown) {
        shell.keys.setReport(frame, num(keyCode), flag(enable))
      },
      setBounce(on: unknown) {
        bounce.setEnabled(flag(on))
      },
      notifyBounceEvent(edge: unknown, on: unknown) {
        bounce.notify(edgeOf(edge), flag(on))
      },
      showBounceView(edge: unknown, color: unknown, shown: unknown) {
        bounce.showView(edgeOf(edge), text(color), flag(shown))
      },
      setBounceParams(edge: unknown, look: unknown) {
        const l = record<Partial<BounceLook>>(look)
        if (!l) throw page.error('uexWindow.setBounceParams needs the look as JSON text')
        // All five fields are passed on every call, so a field the page leaves out is still sent,
        // as whatever text() makes of it.
        bounce.setLook(edgeOf(edge), {
          imagePath: text(l.imagePath),
          textColor: text(l.textColor),
          pullToReloadText: text(l.pullToReloadText),
          releaseToReloadText: text(l.releaseToReloadText),
          loadingText: text(l.loadingText),
        })
      },
      resetBounceView(edge: unknown) {
        bounce.reset(edgeOf(edge))
      },
      alert(title: unknown, message: unknown, button: unknown) {
        // An empty label is replaced, so the dialog's button has a caption.
        shell.dialogs.alert(frame, text(title), text(message), text(button) || '确定')
      },
      confirm(title: unknown, message: unknown, buttons: unknown) {
        const list = buttonList(buttons)
        // The call itself returns nothing; the chosen index arrives later through cbConfirm. An
        // empty button list becomes a single 确定.
        shell.dialogs.confirm(frame, text(title), text(message), list.length ? list : ['确定'], (index) =>
          page.callSlot('uexWindow', 'cbConfirm', 0, 2, index),
        )
      },
      toast(type: unknown, _position: unknown, message: unknown, duration: unknown) {
        // Only '1' selects type '1'; every other value counts as '0'.
        shell.dialogs.toast(frame, text(type) === '1' ? '1' : '0', text(message), num(duration))
      },
      closeToast() {
        shell.dialogs.closeToast(frame)
      },
      beginAnimition() {
        // A second begin discards the steps of an animation that was not yet committed.
        animation = freshAnimation()
      },
      setAnimitionDuration(ms: unknown) {
        const a = animating('setAnimitionDuration')
        // Negative values become 0, because animate() throws on a negative duration.
        if (a) a.durationMs = Math.max(0, num(ms, DEFAULT_ANIMATION_MS))
      },
      setAnimitionRepeatCount(count: unknown) {
        const a = animating('setAnimitionRepeatCount')
        // Whole extra runs only: 2.7 becomes 2 and -1 becomes 0, which keeps the number of runs at
        // one or more.
        if (a) a.repeatCount = Math.max(0, Math.floor(num(count)))
      },
      setAnimitionAutoReverse(on: unknown) {
        const a = animating('setAnimitionAutoReverse')
        if (a) a.autoReverse = flag(on)
      },
      makeTranslation(dx: unknown, dy: unknown, _dz: unknown) {
        const a = animating('makeTranslation')
        // Replaces an earlier translation instead of adding to it: (10, 0) followed by (5, 0)
        // moves by 5. The third axis is ignored.
        if (a) Object.assign(a, { dx: num(dx), dy: num(dy) })
      },
      commitAnimition() {
        const a = animating('commitAnimition')
        if (!a) return
        // Cleared before the run starts, so a repeated commit is noted instead of played again,
        // and the page can begin the next animation while this one is still running.
        animation = null
        // null when the window is not embedded in a frame; the animation then takes the timer
        // path.
        const el = (frame.window.frameElement as HTMLElement | null) ?? null
        runWindowAnimation(el, a, () => page.callSlot('uexWindow', 'onAnimationFinish'))
      },
      setOrientation(orientation: unknown) {
        const o = num(orientation, 1)
        // 2 and 8 give landscape; every other value ends as portrait.
        shell.app.setOrientation(o === 2 || o === 8 ? 'landscape' : 'portrait')
      },
      subscribeChannelNotification(channel: unknown, functionName: unknown) {
        const name = text(functionName)
        shell.channels.subscribe(frame, text(channel), (m) => {
          // Looked up by name for each message, not at subscription, so the page may define or
          // replace the function later.
          const fn = (frame.window as unknown as Record<string, unknown>)[name]
          if (typeof fn !== 'function')
            return note('subscribeChannelNotification', `${name} is not a function of the page`)
          // Messages published as JSON carry a value, and null counts as one; plain ones have only
          // their text.
          const message = m.value !== undefined ? page.copy(m.value) : m.text
          // The sender becomes a second argument only when the message has one.
          if (m.sender) page.run(fn, message, page.copy(m.sender))
          else page.run(fn, message)
        })
      },
      publishChannelNotification(channel: unknown, message: unknown, to?: unknown) {
        shell.channels.publish(text(channel), { text: text(message), ...target(to) })
      },
      publishChannelNotificationForJson(channel: unknown, value: unknown, to?: unknown) {
        // Text that holds a record is delivered as that record; other text stays as it is and is
        // the value itself.
        const parsed = typeof value === 'string' ? (record<object>(value) ?? value) : value
        // Text and value travel together. A missing value gives the text 'null' and an undefined
        // value, which the subscriber above treats as a plain text message.
        shell.channels.publish(text(channel), {
          text: typeof value === 'string' ? value : JSON.stringify(value ?? null),
          value: parsed,
          ...target(to),
        })
      },
    }
  },
  // The container store stands for the phone's secure store: its values stay out of the log.
  logArgs(method, args) {
    // Matched by method name, so a rename of putLocalData must be made here too or its values
    // would be logged. The key stays visible.
    return method === 'putLocalData' ? [args[0], '(value not logged)'] : args
  },
}
