// Settings of a page opened outside the container: read from the site, synchronously, because the
// configuration block needs them while the page's scripts load.
import type { Settings } from '../types/contract.ts'

export function readSettingsSync(url = '/settings.json'): Settings {
  const xhr = new XMLHttpRequest()
  xhr.open('GET', url, false)
  try {
    xhr.send()
  } catch (e) {
    throw new Error(`the settings could not be read from ${url}: ${e instanceof Error ? e.message : String(e)}`)
  }
  if (xhr.status !== 200) throw new Error(`the settings could not be read from ${url}: HTTP ${xhr.status}`)
  return JSON.parse(xhr.responseText) as Settings
}
