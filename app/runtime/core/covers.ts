// The page cover under a message box or a waiting page, shared by the library and the message-box scripts.
import './messages.css'

export const COVER_ID = 'zhezhao'

/** Height of the whole document, not only of the visible part. */
export function documentHeight(): number {
  const root = document.documentElement
  return Math.max(root.scrollHeight, document.body?.scrollHeight ?? 0, window.innerHeight || 0)
}

/** Removes the page cover, every spinner and the loading element. */
export function delloading(): void {
  document.querySelectorAll(`#${COVER_ID}, .${COVER_ID}, .spinner, #loading`).forEach((el) => el.remove())
}

/** A fresh page cover as tall as the document. */
export function addmotai(): void {
  delloading()
  const cover = document.createElement('div')
  cover.id = COVER_ID
  cover.className = COVER_ID
  cover.style.height = `${documentHeight()}px`
  document.body.appendChild(cover)
}

/** Runs the page's function of that name as it stands now (a later script may have replaced it). */
export function inForce(name: string, fallback: () => void): void {
  const fn = (globalThis as Record<string, unknown>)[name]
  if (typeof fn === 'function') fn()
  else fallback()
}

/** Whether a display time was given: a number or digits other than 0. */
export function hasDisplayTime(t: unknown): boolean {
  if (t === undefined || t === null || t === '') return false
  return Number(t) !== 0
}
