// The escape form of the column-settings save (`model` of SavePortalConfigs), shared by the pages that send
// it and the stand-in that reads it. It works on UTF-16 code units: letters, digits and @*_+-./ stay; other
// units below 256 become %XX, every other unit %uXXXX (hex in upper case), so a pair becomes two %u groups.

const KEPT = /[A-Za-z0-9@*_+\-./]/

export function escapeText(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!
    const unit = text.charCodeAt(i)
    if (KEPT.test(c)) out += c
    else if (unit < 256) out += `%${unit.toString(16).toUpperCase().padStart(2, '0')}`
    else out += `%u${unit.toString(16).toUpperCase().padStart(4, '0')}`
  }
  return out
}

/** The text back from its escape form; null when a percent sign starts no complete group. */
export function unescapeText(text: string): string | null {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!
    if (c !== '%') {
      out += c
      continue
    }
    const wide = text[i + 1] === 'u'
    const hex = wide ? text.slice(i + 2, i + 6) : text.slice(i + 1, i + 3)
    if (!/^[0-9A-Fa-f]+$/.test(hex) || hex.length !== (wide ? 4 : 2)) return null
    out += String.fromCharCode(parseInt(hex, 16))
    i += wide ? 5 : 2
  }
  return out
}
