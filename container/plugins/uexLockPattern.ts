// uexLockPattern: the lock-pattern grid, a native view the plug-in lays over its window below a top
// offset: under the window's pop-overs, hidden while another window is on top, gone on close or with
// the page. 3×3 points taken by touch or mouse; a pattern is the point numbers 1 to 9 in drawing order.
// The grid compares a drawing itself and tells the page through the reports its object carries.
import { num, record, text } from '../args.ts'
import type { FrameRef, PageRunner, PluginFactory } from '../types/pluginHost.ts'
import type { LockPatternControls, LockPatternInfo, LockPatternSlot } from '../types/phoneApi.ts'
import type { UexLockPattern } from '../types/phonePlugins.ts'

/** The grid's own prompts. */
export const PATTERN_TEXTS = {
  tooShort: (min: number) => `至少连接${min}个点，请重新绘制`,
  again: '请再次绘制解锁图案',
  differs: '与上次绘制不一致，请重新绘制',
} as const

/** The reports of a grid: a verified pattern closes the grid first (0), as the page expects. */
const STATUS_VERIFIED = 0
const STATUS_SET = 2
const MISSES_MAX = 5
const DEFAULT_MIN = 4

const DEFAULT_COLORS: Record<string, string> = {
  OUT_CYCLE_NORMAL: '#999999',
  CYCLE_ONTOUCH: '#4660DD',
  LINE_COLOR: '#4660DD',
  ERROR_COLOR: '#7FFF0000',
}

export type Report = [LockPatternSlot, string | number]

/** What one drawing of a grid reports, and how the grid goes on. */
export interface GridState {
  mode: 'init' | 'lock'
  expected: string
  minPoints: number
  misses: number
  /** init: the first drawing, awaiting its repetition */
  first: string | null
}

/** A drawing as the grid takes it: each point 1 to 9 once, in order. */
export function patternOf(points: readonly unknown[] | string): string {
  const list = typeof points === 'string' ? [...points] : points
  const seen = new Set<string>()
  for (const p of list) {
    const d = String(p)
    if (/^[1-9]$/.test(d)) seen.add(d)
  }
  return [...seen].join('')
}

/** Judges one drawing: the reports it raises, in order; the state moves on in place. */
export function judge(state: GridState, drawn: string): Report[] {
  if (state.mode === 'lock' && state.misses >= MISSES_MAX) return []
  if (drawn.length < state.minPoints) return [['cbToast', PATTERN_TEXTS.tooShort(state.minPoints)]]
  if (state.mode === 'init') {
    if (state.first === null) {
      state.first = drawn
      return [['cbToast', PATTERN_TEXTS.again]]
    }
    if (state.first !== drawn) {
      state.first = null
      return [['cbToast', PATTERN_TEXTS.differs]]
    }
    state.first = null
    return [['cbLoginSuccess', JSON.stringify({ password: drawn, status: STATUS_SET })]]
  }
  // an empty or undecipherable expected pattern matches no drawing
  if (state.expected !== '' && drawn === state.expected) {
    state.misses = 0
    return [
      ['cbLoginFail', 0],
      ['cbLoginSuccess', JSON.stringify({ password: drawn, status: STATUS_VERIFIED })],
    ]
  }
  state.misses++
  return [['cbLoginFail', state.misses]]
}

interface User {
  frame: FrameRef
  page: PageRunner
  grid: Grid | null
  colors: Record<string, string>
}

interface Grid {
  state: GridState
  top: number
  el: HTMLElement
}

/** The pages that used the plug-in, per shell document; a page that has gone is dropped when next looked at. */
const usersOf = new WeakMap<Document, Set<User>>()

function layerOf(frame: FrameRef): HTMLElement | null {
  const layer = frame.window.frameElement?.closest<HTMLElement>('.window-layer')
  // a layer taken off the screen is a window that has gone
  return layer?.isConnected ? layer : null
}

function shellDoc(frame: FrameRef): Document {
  return frame.window.frameElement?.ownerDocument ?? document
}

function users(doc: Document): Set<User> {
  let set = usersOf.get(doc)
  if (!set) usersOf.set(doc, (set = new Set()))
  for (const u of set)
    if (!u.frame.alive) {
      removeGrid(u)
      set.delete(u)
    }
  return set
}

const STYLE_ID = 'lock-pattern-style'
const STYLE = `
.lock-pattern { position: absolute; left: 0; right: 0; z-index: 0; display: flex; justify-content: center; touch-action: none; user-select: none; }
.window-layer:not(.top-window) > .lock-pattern { visibility: hidden; }
.lock-pattern svg { width: var(--side); height: var(--side); overflow: visible; }
.lock-pattern .lp-point { fill: transparent; stroke-width: 1.5; }
.lock-pattern .lp-dot { transition: r .1s; }
`

function addStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  doc.head.append(style)
}

const SVG = 'http://www.w3.org/2000/svg'
/** Centre of point n (1 to 9) in a 300-unit square. */
const centre = (n: number) => ({ x: 50 + ((n - 1) % 3) * 100, y: 50 + Math.floor((n - 1) / 3) * 100 })
const HIT = 34

function removeGrid(u: User): void {
  u.grid?.el.remove()
  u.grid = null
}

/** #AARRGGBB (the plug-in's form) to a CSS colour. */
export function cssColor(c: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(c)
  if (!m) return /^#[0-9a-f]{3,6}$/i.test(c) ? c : '#999999'
  return `#${m[2]}${m[1]}`
}

function drawGrid(u: User, grid: Grid, onDrawn: (pattern: string) => void): void {
  const doc = grid.el.ownerDocument
  const svg = doc.createElementNS(SVG, 'svg')
  svg.setAttribute('viewBox', '0 0 300 300')
  const line = doc.createElementNS(SVG, 'polyline')
  line.setAttribute('fill', 'none')
  line.setAttribute('stroke-width', '4')
  line.setAttribute('stroke-linecap', 'round')
  line.setAttribute('stroke-linejoin', 'round')
  svg.append(line)
  const points = new Map<number, [SVGCircleElement, SVGCircleElement]>()
  for (let n = 1; n <= 9; n++) {
    const { x, y } = centre(n)
    const ring = doc.createElementNS(SVG, 'circle')
    ring.setAttribute('class', 'lp-point')
    ring.setAttribute('cx', String(x))
    ring.setAttribute('cy', String(y))
    ring.setAttribute('r', '30')
    ring.dataset.point = String(n)
    const dot = doc.createElementNS(SVG, 'circle')
    dot.setAttribute('class', 'lp-dot')
    dot.setAttribute('cx', String(x))
    dot.setAttribute('cy', String(y))
    dot.setAttribute('r', '6')
    svg.append(ring, dot)
    points.set(n, [ring, dot])
  }
  grid.el.replaceChildren(svg)

  let drawn: number[] = []
  let active = false
  const paint = (error = false) => {
    const c = (k: string) => cssColor(u.colors[k] ?? DEFAULT_COLORS[k]!)
    for (const [n, [ring, dot]] of points) {
      const on = drawn.includes(n)
      const color = on ? (error ? c('ERROR_COLOR') : c('CYCLE_ONTOUCH')) : c('OUT_CYCLE_NORMAL')
      ring.setAttribute('stroke', color)
      dot.setAttribute('fill', color)
      dot.setAttribute('r', on ? '10' : '6')
    }
    line.setAttribute('stroke', error ? c('ERROR_COLOR') : c('LINE_COLOR'))
    line.setAttribute('points', drawn.map((n) => `${centre(n).x},${centre(n).y}`).join(' '))
  }
  const hit = (e: PointerEvent) => {
    const r = svg.getBoundingClientRect()
    if (!r.width) return
    const x = ((e.clientX - r.left) / r.width) * 300
    const y = ((e.clientY - r.top) / r.height) * 300
    for (let n = 1; n <= 9; n++) {
      const p = centre(n)
      if (Math.hypot(p.x - x, p.y - y) <= HIT && !drawn.includes(n)) {
        drawn.push(n)
        paint()
      }
    }
  }
  svg.addEventListener('pointerdown', (e) => {
    active = true
    drawn = []
    svg.setPointerCapture?.(e.pointerId)
    hit(e)
  })
  svg.addEventListener('pointermove', (e) => active && hit(e))
  const end = () => {
    if (!active) return
    active = false
    const pattern = drawn.join('')
    onDrawn(pattern)
    // a drawing that was not taken shows in the error colour a moment
    setTimeout(() => {
      drawn = []
      paint()
    }, 300)
    paint(grid.el.dataset.lastError === 'Y')
  }
  svg.addEventListener('pointerup', end)
  svg.addEventListener('pointercancel', end)
  paint()
}

/** Runs a drawing on a grid and sends its reports to the page. */
function submit(u: User, grid: Grid, drawn: string): void {
  const reports = judge(grid.state, drawn)
  grid.el.dataset.lastError = reports.some(([slot, d]) => slot === 'cbToast' || (slot === 'cbLoginFail' && d !== 0))
    ? 'Y'
    : 'N'
  for (const [slot, data] of reports) u.page.callSlot('uexLockPattern', slot, 0, slot === 'cbLoginFail' ? 2 : 0, data)
}

function openGrid(u: User, state: GridState, top: number): string | undefined {
  removeGrid(u)
  const layer = layerOf(u.frame)
  if (!layer) return 'no window to draw the grid over'
  const doc = layer.ownerDocument
  addStyle(doc)
  const el = doc.createElement('div')
  el.className = 'lock-pattern'
  el.dataset.nativeView = 'uexLockPattern'
  el.dataset.window = u.frame.windowName
  const width = layer.clientWidth || 375
  const height = layer.clientHeight || 812
  // a square as wide as the window, short enough to leave the window's footer free
  const side = Math.min(width, Math.round(height * 0.5))
  el.style.top = `${top}px`
  el.style.height = `${side}px`
  el.style.setProperty('--side', `${side}px`)
  const grid: Grid = { state, top, el }
  u.grid = grid
  // after the window's own page, under the pop-overs (which stack from 1)
  layer.append(el)
  drawGrid(u, grid, (pattern) => submit(u, grid, pattern))
  return undefined
}

function optionsOf(options: unknown): number {
  const min = num(record<Record<string, unknown>>(options)?.passwordMinLenght, DEFAULT_MIN)
  return min > 0 ? Math.trunc(min) : DEFAULT_MIN
}

export const uexLockPatternPlugin: PluginFactory<UexLockPattern> = {
  name: 'uexLockPattern',
  create({ frame, shell, page }): Partial<UexLockPattern> {
    let user: User | null = null
    const me = (): User => {
      const set = users(shellDoc(frame))
      if (!user) {
        user = { frame, page, grid: null, colors: { ...DEFAULT_COLORS } }
        // the grid goes with the page, also when the window stays and shows another page
        frame.window.addEventListener?.('pagehide', () => user && removeGrid(user))
      }
      set.add(user)
      return user
    }
    const note = (method: string, why: string | undefined) => why && shell.note(frame, 'uexLockPattern', method, why)
    return {
      setColors(colors: unknown) {
        const u = me()
        const given = record<Record<string, unknown>>(colors) ?? {}
        for (const [k, v] of Object.entries(given)) if (typeof v === 'string') u.colors[k] = v
      },
      init(top: unknown, _size: unknown, _limit: unknown, options?: unknown) {
        const state: GridState = { mode: 'init', expected: '', minPoints: optionsOf(options), misses: 0, first: null }
        note('init', openGrid(me(), state, num(top)))
      },
      lock(top: unknown, _size: unknown, _limit: unknown, expected: unknown, options?: unknown) {
        const state: GridState = {
          mode: 'lock',
          expected: patternOf(text(expected)) === text(expected) ? text(expected) : '',
          minPoints: optionsOf(options),
          misses: 0,
          first: null,
        }
        note('lock', openGrid(me(), state, num(top)))
      },
      close() {
        const u = me()
        if (!u.grid) return note('close', 'no grid was open')
        removeGrid(u)
      },
    }
  },
  // the expected pattern never reaches the call log
  logArgs: (method, args) => (method === 'lock' ? args.map((a, i) => (i === 3 ? '***' : a)) : args),
}

function info(u: User): LockPatternInfo | null {
  const g = u.grid
  if (!g) return null
  return {
    window: u.frame.windowName,
    frame: u.frame.label,
    mode: g.state.mode,
    top: g.top,
    shown: !!layerOf(u.frame)?.classList.contains('top-window'),
    misses: g.state.misses,
    confirming: g.state.first !== null,
    colors: { ...u.colors },
  }
}

/** The users of the top window: the layer the shell marks as on top. */
function topUsers(doc: Document): User[] {
  return [...users(doc)].filter((u) => layerOf(u.frame)?.classList.contains('top-window'))
}

export function lockPatternControls(doc: Document = document): LockPatternControls {
  const topGrid = (): User | undefined => topUsers(doc).find((u) => u.grid)
  return {
    grid: () => {
      const u = topGrid()
      return u ? info(u) : null
    },
    draw: (points) => {
      const u = topGrid()
      if (!u?.grid) throw new Error('no lock-pattern grid is shown')
      submit(u, u.grid, patternOf(points))
    },
    report: (slot, data) => {
      if (slot !== 'cbToast' && slot !== 'cbLoginFail' && slot !== 'cbLoginSuccess')
        throw new Error(`no report ${slot}`)
      const u = topGrid() ?? topUsers(doc).at(-1)
      if (!u) throw new Error('no page of the top window uses the lock-pattern plug-in')
      u.page.callSlot('uexLockPattern', slot, 0, 0, data)
    },
  }
}
