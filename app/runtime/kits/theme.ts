// The theme stylesheet loader of the tab windows and their content pages: each stylesheet named in the
// page's <meta name="tessly-theme"> is linked after the page's own stylesheets, with the time in the
// address so that the web view never takes a cached copy. Replacing a theme file restyles these pages.
import { nowMs } from '../core/clock.ts'

/** The links of a page's theme stylesheets, in the order named. */
export function themeLinks(doc: Document, at: number): HTMLLinkElement[] {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="tessly-theme"]')
  const files = (meta?.content ?? '').split(/\s+/).filter(Boolean)
  return files.map((file) => {
    const link = doc.createElement('link')
    link.rel = 'stylesheet'
    link.href = `${file}?time=${at}`
    return link
  })
}

export function loadTheme(doc: Document = document): void {
  doc.head.append(...themeLinks(doc, nowMs()))
}

loadTheme()
