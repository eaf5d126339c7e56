// The update window's progress box, as both steps drive it: the line under the bar, the number above it,
// the bar, and, after a failure, the way out. A failure is final for the window: its line stays, later
// events of the update change nothing.
import { logs } from '../../runtime/common/debugLog.ts'
import { checkPackageAddress } from '../shared/packageAddress.ts'
import { settings } from '../../runtime/common/config.ts'

const el = (id: string): HTMLElement | null => document.getElementById(id)

let failed = false

/** The line under the bar. */
export function showLine(text: string): void {
  if (failed) return
  const line = el('updateLine')
  if (line) line.textContent = text
}

/** The number above the bar and the bar's filled width, at a percentage. */
export function showPercent(percent: unknown): void {
  if (failed) return
  const n = Math.max(0, Math.min(100, Math.round(Number(percent)) || 0))
  const num = el('updatePercent')
  if (num) num.textContent = `${n}%`
  const bar = el('updateBar')
  if (bar) bar.style.width = `${n}%`
}

export function hideBar(): void {
  for (const id of ['updatePercent', 'updateBarTrack']) el(id)?.setAttribute('hidden', '')
}

/** The update stops here: the line says why and the way out shows; nothing stored has changed. */
export function failUpdate(text: string, why?: unknown): void {
  if (failed) return
  logs(why === undefined ? text : String(why), 'update window failed: ')
  showLine(text)
  failed = true
  el('progressBox')?.classList.add('is-failed')
  el('updateLater')?.removeAttribute('hidden')
}

/** Refuses a package address off the back-end hosts, as a failed download. */
export function checkBackEndPackage(url: string): void {
  checkPackageAddress(url, Object.values(settings().hosts))
}

/**
 * Downloads a package with the number and bar following it; `cb` gets the save path once complete, then the
 * downloader is closed. A failed download shows `failLine`.
 */
export function downloadWithProgress(
  downPath: string,
  savePath: string,
  cb: (path: string) => void,
  failLine: string,
): void {
  const downloader = uexDownloaderMgr.create()
  uexDownloaderMgr.download(downloader, downPath, savePath, 1, (_fileSize, percent, status) => {
    const s = Number(status)
    if (s === 0) return showPercent(percent)
    if (s === 1) {
      showPercent(percent)
      try {
        cb(savePath)
      } finally {
        uexDownloaderMgr.closeDownloader(downloader)
      }
    } else if (s === 2) {
      uexDownloaderMgr.closeDownloader(downloader)
      failUpdate(failLine, `download of ${downPath} failed`)
    }
  })
}
