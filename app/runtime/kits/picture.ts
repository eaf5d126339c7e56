// A page drawn as a picture for sharing or saving: the page-to-image renderer on a double-density surface,
// the JPEG text and its thumbnail, and the write of a picture into a phone file. The business card and the
// "我在Marvane" page share them.
import html2canvas from 'html2canvas-pro'

/** A block's box as its page measures it, in CSS pixels. */
export interface BlockBox {
  width: number
  height: number
  marginTop: number
  marginBottom: number
}

export interface SurfaceSize {
  /** the drawing surface in device pixels */
  width: number
  height: number
  /** how large it is displayed */
  cssWidth: number
  cssHeight: number
}

/** The surface for a block at scale 2: 2w by 2(h + mt + mb) + mb pixels, shown at w by h + mt + mb. */
export function surfaceSize(box: BlockBox): SurfaceSize {
  const tall = box.height + box.marginTop + box.marginBottom
  return { width: 2 * box.width, height: 2 * tall + box.marginBottom, cssWidth: box.width, cssHeight: tall }
}

/** A block's box with the margins its style gives it. */
export function blockBox(element: HTMLElement, measured: HTMLElement = element): BlockBox {
  const style = getComputedStyle(element)
  return {
    width: measured.offsetWidth,
    height: measured.offsetHeight,
    marginTop: parseFloat(style.marginTop) || 0,
    marginBottom: parseFloat(style.marginBottom) || 0,
  }
}

/** The renderer's picture as JPEG, at its default quality. */
export function jpegOf(canvas: HTMLCanvasElement): string {
  return canvas.toDataURL('image/jpeg')
}

/** The base64 text of a data address, after ";base64,". */
export function base64Of(dataUrl: string): string {
  const at = dataUrl.indexOf(';base64,')
  return at < 0 ? '' : dataUrl.slice(at + ';base64,'.length)
}

/**
 * Runs `start` with intervals that also take their first look at once. The renderer mounts its copy of the
 * page in a frame, whose load comes while the renderer still runs, and then polls every 50 ms until that
 * copy is complete, which it already is: each picture waited 50 ms for nothing. Only intervals set while
 * `start` runs are touched; where the load comes later, the renderer's own poll runs as it is.
 */
export function withFirstLookNow<T>(start: () => T): T {
  const own = window.setInterval
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = own(handler, ms, ...args)
    // after the code that set it, so the renderer has its handle to clear
    if (typeof handler === 'function') queueMicrotask(() => handler(...args))
    return id
  }) as typeof window.setInterval
  try {
    return start()
  } finally {
    window.setInterval = own
  }
}

/** Renders an element at double density onto a surface of the block's size, optionally on a background. */
export async function renderPicture(element: HTMLElement, box: BlockBox, background?: string): Promise<string> {
  const size = surfaceSize(box)
  const surface = document.createElement('canvas')
  surface.width = size.width
  surface.height = size.height
  surface.style.width = `${size.cssWidth}px`
  surface.style.height = `${size.cssHeight}px`
  const ctx = surface.getContext('2d')
  if (!ctx) throw new Error('no drawing surface')
  if (background) {
    ctx.fillStyle = background
    ctx.fillRect(0, 0, surface.width, surface.height)
  }
  ctx.scale(2, 2)
  // the surface is already scaled: the renderer draws at 1 onto it
  const drawn = await withFirstLookNow(() =>
    html2canvas(element, { canvas: surface, scale: 1, backgroundColor: null, logging: false }),
  )
  return jpegOf(drawn)
}

/** The picture drawn at 0.2 of its width and height, as JPEG. */
export function thumbnailOf(picture: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      const c = document.createElement('canvas')
      c.width = Math.max(1, Math.round(img.width * 0.2))
      c.height = Math.max(1, Math.round(img.height * 0.2))
      c.getContext('2d')!.drawImage(img, 0, 0, c.width, c.height)
      resolve(jpegOf(c))
    }
    img.onerror = () => reject(new Error('the picture cannot be read'))
    img.src = picture
  })
}

/** Replaces a file with the bytes of a data address; resolves with the write's error value (0 = written). */
export function writePicture(path: string, dataUrl: string): Promise<number> {
  return new Promise((resolve) => {
    try {
      uexFileMgr.deleteFileByPath(path)
      const file = uexFileMgr.open({ path, mode: 3 })
      if (!file) return resolve(1)
      uexFileMgr.writeFile(file, 3, base64Of(dataUrl), (error) => resolve(Number(error)))
    } catch {
      resolve(1)
    }
  })
}
