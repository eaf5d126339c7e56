// The on/off switch of the settings pages: a button with the role "switch" that shows "是" when on and
// "否" when off, in weui's look. A tap flips it and reports the new state; setting it from code reports
// nothing, so a page can couple switches without loops.
import './switch.css'

export interface Switch {
  readonly element: HTMLButtonElement
  readonly on: boolean
  /** shows the state without reporting it */
  set(on: boolean): void
}

export function createSwitch(
  host: Element,
  opts: { on?: boolean; label?: string; onFlip?: (on: boolean) => void } = {},
): Switch {
  const button = document.createElement('button')
  button.type = 'button'
  button.className = 't-switch'
  button.setAttribute('role', 'switch')
  if (opts.label) button.setAttribute('aria-label', opts.label)
  const knob = document.createElement('span')
  knob.className = 't-switch__text'
  button.append(knob)
  let state = false
  const sw: Switch = {
    element: button,
    get on() {
      return state
    },
    set(on) {
      state = on
      button.setAttribute('aria-checked', String(on))
      knob.textContent = on ? '是' : '否'
    },
  }
  sw.set(opts.on ?? false)
  button.addEventListener('click', () => {
    sw.set(!state)
    opts.onFlip?.(state)
  })
  host.append(button)
  return sw
}
