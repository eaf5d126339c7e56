// What the device helpers call on the page: the prompts of the message boxes and the globals of other
// scripts, each read when it is used, since a later script may have replaced it.
import { logs } from './debugLog.ts'

const g = globalThis as Record<string, any>

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export type PromptName = 'successMsg' | 'noticeMsg' | 'warningMsg' | 'promptMsg'

/** A prompt of the page's message boxes, read when it shows (a shorthand may have replaced `noticeMsg`). */
export function showPrompt(name: PromptName, message: string): void {
  const box = g[name] as { ShowPromptMsg?: (t: string) => void } | undefined
  if (box && typeof box.ShowPromptMsg === 'function') box.ShowPromptMsg(message)
  else logs(message, `${name} is not loaded on this page: `)
}

export function callPageGlobal(name: string, ...args: unknown[]): void {
  const fn = g[name]
  if (typeof fn === 'function') fn(...args)
}
