// Templates a page keeps in its own markup, between comment markers of their name.
import { exposeGlobals } from '../core/globals.ts'

/** The template the page keeps between the comment markers of its name; the empty text when one is missing. */
export function getHtmlContent(name: string): string {
  const html = document.body?.innerHTML ?? ''
  const open = `<!--${name}--`
  const close = `--${name}-->`
  const start = html.indexOf(open)
  const end = html.indexOf(close)
  if (start < 0 || end < 0) return ''
  const from = start + open.length
  return end >= from ? html.slice(from, end) : ''
}
exposeGlobals('app/runtime/common', { getHtmlContent })
