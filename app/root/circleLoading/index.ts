// The progress pie "marvane.circleLoading": a dark frame over the tapped tile with a clear circle in it, and
// on a canvas a dark sector over the part not yet loaded, shrinking clockwise from twelve o'clock.
import './circleLoading.css'
import { exposeGlobals } from '../../runtime/core/globals.ts'

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface PieGeometry {
  /** the canvas and the hidden percentage label */
  canvas: Box
  frame: Box
  /** the mark's place in the frame before its border widths are taken off, and its size */
  mark: Box
}

/** Where the pie's parts go for a target at (l, t) of size w by h on the page. */
export function pieGeometry(l: number, t: number, w: number, h: number): PieGeometry {
  const o = 0.2 * w
  return {
    canvas: { left: l + o / 2.5, top: t + o / 2.5, width: w - o / 1.25, height: h - o / 1.25 },
    frame: { left: l - o / 2, top: t - o / 2, width: w + o, height: h + o },
    mark: { left: o / 1.36, top: o / 1.36, width: w - o / 2, height: h - o / 2 },
  }
}

/**
 * The dark sector at a percentage, clockwise from its start to twelve o'clock (1.5π; angles grow clockwise).
 * Null where nothing is drawn: at 100, and at 0, where the arc has no length.
 */
export function pieSector(percent: number): { start: number; end: number } | null {
  if (percent >= 100) return null
  const start = 1.5 * Math.PI + (6.28 * percent) / 100
  const end = 1.5 * Math.PI
  return start === end ? null : { start, end }
}

const px = (n: number): string => `${n}px`

function place(el: HTMLElement, b: Box): void {
  el.style.left = px(b.left)
  el.style.top = px(b.top)
  el.style.width = px(b.width)
  el.style.height = px(b.height)
}

/** The element's offset from the page's top left corner, and its size. */
function pageBox(el: HTMLElement): Box {
  let left = 0
  let top = 0
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
    left += e.offsetLeft
    top += e.offsetTop
  }
  return { left, top, width: el.offsetWidth, height: el.offsetHeight }
}

export class CircleLoading {
  X = 0
  Y = 0
  R = 0
  MarkWidth = 0
  FrameId = 'cFrame'
  MarkId = 'cMark'
  TextId = 'percent'
  CanvasId = 'loading'

  constructor() {
    if (document.getElementById(this.CanvasId)) return
    // parts left over from a pie whose canvas went with a closed loading box
    for (const id of [this.FrameId, this.MarkId, this.TextId]) document.getElementById(id)?.remove()
    const frame = document.createElement('div')
    frame.id = this.FrameId
    frame.className = 'loadingFrame'
    const mark = document.createElement('div')
    mark.id = this.MarkId
    mark.className = 'loadingFrameMark'
    frame.appendChild(mark)
    const label = document.createElement('div')
    label.id = this.TextId
    label.className = 'loadingText'
    const canvas = document.createElement('canvas')
    canvas.id = this.CanvasId
    canvas.className = 'loading'
    document.body.append(frame, label, canvas)
  }

  private el<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return document.getElementById(id) as T | null
  }

  SetCanvas(left: number, top: number, width: number, height: number): void {
    const g = pieGeometry(left, top, width, height)
    const canvas = this.el<HTMLCanvasElement>(this.CanvasId)
    const label = this.el(this.TextId)
    const frame = this.el(this.FrameId)
    const mark = this.el(this.MarkId)
    if (canvas) {
      place(canvas, g.canvas)
      canvas.width = g.canvas.width
      canvas.height = g.canvas.height
    }
    if (label) {
      place(label, g.canvas)
      label.style.lineHeight = px(g.canvas.height)
    }
    if (frame) place(frame, g.frame)
    if (mark) {
      const style = getComputedStyle(mark)
      place(mark, {
        left: g.mark.left - (parseFloat(style.borderLeftWidth) || 0),
        top: g.mark.top - (parseFloat(style.borderTopWidth) || 0),
        width: g.mark.width,
        height: g.mark.height,
      })
    }
    this.MarkWidth = g.mark.width
    // the canvas's drawing size is whole pixels
    const drawWidth = canvas ? canvas.width : g.canvas.width
    const drawHeight = canvas ? canvas.height : g.canvas.height
    this.X = drawWidth / 2
    this.Y = drawHeight / 2
    this.R = this.X - 1
  }

  DrawCircle(percent: number): void {
    const mark = this.el(this.MarkId)
    if (mark) mark.style.width = px(this.MarkWidth)
    if (percent >= 100) return
    this.ClearCanvas()
    const sector = pieSector(percent)
    const ctx = this.el<HTMLCanvasElement>(this.CanvasId)?.getContext('2d')
    if (sector && ctx) {
      ctx.beginPath()
      ctx.moveTo(this.X, this.Y)
      ctx.arc(this.X, this.Y, this.R, sector.start, sector.end, false)
      ctx.closePath()
      ctx.fillStyle = 'rgba(0, 0, 0, 0.5)'
      ctx.strokeStyle = 'rgba(0, 0, 0, 0.5)'
      ctx.fill()
      ctx.stroke()
    }
    const label = this.el(this.TextId)
    if (label) label.textContent = `${percent}%`
  }

  FigureOutPosition(element: HTMLElement): void {
    const b = pageBox(element)
    this.SetCanvas(b.left, b.top, b.width, b.height)
  }

  ClearCanvas(): void {
    const canvas = this.el<HTMLCanvasElement>(this.CanvasId)
    // setting its height, even to itself, empties a canvas
    if (canvas) {
      const { height } = canvas
      canvas.height = height
    }
  }

  RemoveLoadingControl(): void {
    for (const id of [this.CanvasId, this.TextId, this.MarkId, this.FrameId]) this.el(id)?.remove()
  }
}

exposeGlobals('app/root/circleLoading', { CircleLoading })
