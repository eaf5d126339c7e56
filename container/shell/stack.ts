// The window stack: main windows bottom to top, each with its pop-overs bottom to top. Frames are opaque
// here, so the rules (reuse by name, close with pop-overs, back-key target) can be tested without a DOM.

export interface StackPopover<F> {
  name: string
  /** one frame, or the pages of a multi-page pop-over */
  frames: F[]
  multi: boolean
  selected: number
  /** a page of a multi-page pop-over switched swiping between its pages off */
  noFlipping?: boolean
}

export interface StackWindow<F> {
  name: string
  frame: F
  popovers: StackPopover<F>[]
}

/** The frame a pop-over shows: its only one, or the selected page of a multi-page one. */
export function shownFrame<F>(pop: StackPopover<F>): F | undefined {
  return pop.frames[pop.multi ? pop.selected : 0]
}

export type OpenPlan = 'create' | 'raise' | 'reload'

/** Opening a name that is open brings it forward; its page is loaded again only when it differs. */
export function planOpen(current: string | undefined, next: string): OpenPlan {
  if (current === undefined) return 'create'
  return sameAddress(current, next) ? 'raise' : 'reload'
}

/** Two addresses name the same page when they differ at most in the fragment. */
export function sameAddress(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0]
}

export class WindowStack<F> {
  private list: StackWindow<F>[] = []

  get windows(): readonly StackWindow<F>[] {
    return this.list
  }

  get(name: string): StackWindow<F> | undefined {
    return this.list.find((w) => w.name === name)
  }

  top(): StackWindow<F> | undefined {
    return this.list[this.list.length - 1]
  }

  add(name: string, frame: F): StackWindow<F> {
    const win: StackWindow<F> = { name, frame, popovers: [] }
    this.list.push(win)
    return win
  }

  raise(name: string): void {
    const win = this.get(name)
    if (!win) return
    this.list = [...this.list.filter((w) => w !== win), win]
  }

  /** Removes a main window; returns every frame that goes with it, pop-overs first. */
  remove(name: string): F[] {
    const win = this.get(name)
    if (!win) return []
    this.list = this.list.filter((w) => w !== win)
    return [...win.popovers.flatMap((p) => p.frames), win.frame]
  }

  popover(windowName: string, name: string): StackPopover<F> | undefined {
    return this.get(windowName)?.popovers.find((p) => p.name === name)
  }

  addPopover(windowName: string, popover: StackPopover<F>): void {
    const win = this.get(windowName)
    if (!win) throw new Error(`no window ${windowName}`)
    win.popovers = [...win.popovers.filter((p) => p.name !== popover.name), popover]
  }

  raisePopover(windowName: string, name: string): void {
    const win = this.get(windowName)
    const pop = this.popover(windowName, name)
    if (win && pop) win.popovers = [...win.popovers.filter((p) => p !== pop), pop]
  }

  /** Removes a pop-over; returns its frames. */
  removePopover(windowName: string, name: string): F[] {
    const win = this.get(windowName)
    const pop = this.popover(windowName, name)
    if (!win || !pop) return []
    win.popovers = win.popovers.filter((p) => p !== pop)
    return pop.frames
  }

  /** Removes everything; returns every frame. */
  clear(): F[] {
    const frames = this.list.flatMap((w) => [...w.popovers.flatMap((p) => p.frames), w.frame])
    this.list = []
    return frames
  }

  /** The frames of the top window that could take a key, most visible first: pop-overs top down, then the window. */
  keyCandidates(): F[] {
    const win = this.top()
    if (!win) return []
    const pops = [...win.popovers]
      .reverse()
      .map(shownFrame)
      .filter((f): f is F => f !== undefined)
    return [...pops, win.frame]
  }
}

/** The back key goes to the first candidate that asked for it; null means the container's default applies. */
export function pickKeyTarget<F>(candidates: F[], wantsKey: (frame: F) => boolean): F | null {
  return candidates.find(wantsKey) ?? null
}
