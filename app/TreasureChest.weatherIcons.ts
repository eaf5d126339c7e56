// The package's weather condition icons: one small picture per condition code, each drawn from a few
// shapes (sun, cloud, rain, snow, hail, thunder, fog, wind, dust) on a 48-unit square, made for the
// blue header. They are built once, as SVG data addresses.
import { encodeText } from './runtime/core/encode.ts'

/**
 * Colours shared by the shapes. They go into the markup unescaped, so each must stay a plain
 * colour value.
 */
const SUN = '#ffc53d'
const HOT = '#ff7a45'
const DROP = '#a9dcff'
const BOLT = '#ffd43b'
const DUST = '#e8c07a'
const HAZE = '#d8cfb8'

/**
 * A fragment of SVG markup. Parts are joined as strings and a later one is painted over an earlier
 * one, so the order within a recipe decides what covers what.
 */
type Part = string

/**
 * The flat base of the cloud lies at y 38. Lifted by 7 it comes to 31, which leaves room for drops
 * that start at 35.
 */
const cloudPath = 'M15 38h19a8 8 0 0 0 .8-15.96A11 11 0 0 0 14.6 24.2 7 7 0 0 0 15 38z'

function sun(cx = 24, cy = 24, r = 8, colour = SUN): Part {
  // Eight rays, 45 degrees apart, each from r + 3 to r + 7 off the centre. With the defaults the
  // first runs from x 35 to 39 at y 24.
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4
    const p = (d: number) => `${(cx + Math.cos(a) * d).toFixed(1)} ${(cy + Math.sin(a) * d).toFixed(1)}`
    return `M${p(r + 3)}L${p(r + 7)}`
  }).join('')
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>` +
    `<path d="${rays}" stroke="${colour}" stroke-width="2.6" stroke-linecap="round"/>`
  )
}

/** A cloud; `up` lifts it to leave room for what falls from it. */
function cloud(opts: { dark?: boolean; up?: boolean; small?: boolean } = {}): Part {
  const fill = opts.dark ? '#c3cde9' : '#ffffff'
  // The small cloud is scaled first and then moved, so its base lands at 38 * .7 + 14 = 40.6, to
  // the lower right. With neither option the joined text trims to '' and no transform is written.
  const t = [opts.up ? 'translate(0 -7)' : '', opts.small ? 'translate(14 14) scale(.7)' : ''].join(' ').trim()
  return `<path d="${cloudPath}"${t ? ` transform="${t}"` : ''} fill="${fill}"/>`
}

/** Slanted drops under a lifted cloud, spread evenly. */
function rain(n: number, heavy = false, drop = heavy ? 9 : 6): Part {
  const lines = Array.from({ length: n }, (_, i) => {
    // Drops spread over 16 units: three stand at x 17, 25 and 33. Math.max keeps a single drop
    // from dividing by zero, and the added 8 puts it in the middle, at 25.
    const x = 17 + (i * 16) / Math.max(n - 1, 1) + (n === 1 ? 8 : 0)
    // A drop leans left by a third of its height: 2 for a light one of 6, 3 for a heavy one of 9.
    return `M${x.toFixed(1)} 35l-${(drop / 3).toFixed(1)} ${drop}`
  }).join('')
  return `<path d="${lines}" stroke="${DROP}" stroke-width="${heavy ? 3 : 2.4}" stroke-linecap="round"/>`
}

function snow(n: number): Part {
  return Array.from({ length: n }, (_, i) => {
    // Same spread as the rain, one unit further left: three flakes stand at 16, 24 and 32, a
    // single one at 24. Alternate heights keep them from forming a row.
    const x = 16 + (i * 16) / Math.max(n - 1, 1) + (n === 1 ? 8 : 0)
    const y = i % 2 ? 42 : 37
    return `<circle cx="${x.toFixed(1)}" cy="${y}" r="2.2" fill="#fff"/>`
  }).join('')
}

const hail = (): Part =>
  [18, 26, 34]
    .map((x, i) => `<circle cx="${x}" cy="${i % 2 ? 42 : 37}" r="2.4" fill="#fff" stroke="${DROP}"/>`)
    .join('')

const bolt = (): Part => `<path d="M25 30l-6 9h5l-3 8 9-11h-5l3-6z" fill="${BOLT}"/>`

/** Horizontal bands, as fog or haze. */
function bands(n: number, colour = '#ffffff'): Part {
  const rows = Array.from({ length: n }, (_, i) => {
    // The bands share the 22 units from y 14 to 36, so three lie at 14, 25 and 36. Every second
    // one is shorter by 4 at both ends.
    const y = 14 + i * (22 / Math.max(n - 1, 1))
    const inset = i % 2 ? 10 : 6
    return `M${inset} ${y.toFixed(1)}H${48 - inset}`
  }).join('')
  return `<path d="${rows}" stroke="${colour}" stroke-width="3" stroke-linecap="round" opacity=".9"/>`
}

/** Gusts: one to four curled lines; `width` thickens them as the wind grows. */
function wind(n: number, width = 2.6, colour = '#ffffff'): Part {
  // Each gust begins with its own M, so any leading run of them joins into one valid path. A count
  // above four adds nothing.
  const gusts = ['M6 20h22a5 5 0 1 0-5-5', 'M6 28h30a5 5 0 1 1-5 5', 'M6 36h16', 'M10 12h8'].slice(0, n)
  return `<path d="${gusts.join('')}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`
}

const tornado = (): Part =>
  `<path d="M8 10h32M12 17h24M16 24h16M19 31h10M22 38h5" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`

/**
 * Fixed spots, taken from the front: the first three lie low, the last two near the top. Five is
 * the most it can draw.
 */
const grains = (n: number): Part =>
  [
    [12, 40],
    [22, 43],
    [34, 41],
    [40, 12],
    [28, 9],
  ]
    .slice(0, n)
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.8" fill="${DUST}"/>`)
    .join('')

const snowflake = (): Part =>
  `<path d="M24 8v32M10 16l28 16M10 32l28-16" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`

/**
 * The .1 long strokes show as three dots, because the round caps give them their size.
 */
const unknown = (): Part =>
  cloud() + `<path d="M18 31h.1M24 31h.1M30 31h.1" stroke="#8a9bef" stroke-width="3.4" stroke-linecap="round"/>`

// ---- the recipes, by condition code -----------------------------------------------------------------------
const behind = () => sun(17, 17, 6)
/**
 * The sun comes first so that the cloud covers part of it.
 */
const shower = (n: number, heavy = false) => behind() + cloud({ up: true }) + rain(n, heavy)
const rainy = (n: number, heavy = false, dark = false) => cloud({ up: true, dark }) + rain(n, heavy)
const snowy = (n: number, dark = false) => cloud({ up: true, dark }) + snow(n)
/**
 * The two drops stand at x 17 and 33, which leaves the middle free for the flake at 24.
 */
const sleet = () => cloud({ up: true }) + rain(2) + `<circle cx="24" cy="41" r="2.2" fill="#fff"/>`

/**
 * Each recipe is a function, so nothing is drawn until its code is asked for. The numeric keys
 * become strings such as '100', the form conditionIcon looks up. Adding or removing a code also
 * changes CONDITION_CODES, whose full list the weather test pins.
 */
const RECIPES: Record<string, () => Part> = {
  100: () => sun(),
  101: () => behind() + cloud(),
  102: () => sun(20, 20, 8) + cloud({ small: true }),
  103: () => behind() + cloud({ small: true }),
  104: () => cloud({ dark: true }),
  200: () => wind(2),
  201: () => wind(1, 2),
  202: () => wind(1),
  203: () => wind(2),
  204: () => wind(2, 3),
  205: () => wind(3),
  206: () => wind(3, 3),
  207: () => wind(3, 3.4),
  208: () => wind(4, 3),
  209: () => wind(4, 3.4),
  210: () => wind(4, 3.8),
  211: () => wind(4, 3.8) + cloud({ small: true, dark: true }),
  212: () => tornado(),
  213: () => wind(2, 3) + rain(3, true),
  300: () => shower(2),
  301: () => shower(3, true),
  302: () => cloud({ up: true }) + bolt() + rain(2),
  303: () => cloud({ up: true, dark: true }) + bolt() + rain(3, true),
  304: () => cloud({ up: true }) + bolt() + hail(),
  305: () => rainy(2),
  306: () => rainy(3),
  307: () => rainy(3, true),
  308: () => rainy(4, true, true),
  309: () => cloud({ up: true }) + rain(4, false, 3),
  310: () => rainy(4, false, true),
  311: () => rainy(4, true, true),
  312: () => rainy(5, true, true),
  313: () => cloud({ up: true }) + rain(2) + hail(),
  314: () => rainy(2, true),
  315: () => rainy(3, true),
  316: () => rainy(4, true),
  317: () => rainy(4, true, true) + rain(1),
  // The extra single drop falls at x 25, between the second and third of the four heavy ones.
  318: () => rainy(5, true, true) + rain(1, true),
  399: () => rainy(3),
  400: () => snowy(2),
  401: () => snowy(3),
  402: () => snowy(4),
  403: () => snowy(5, true),
  404: () => sleet(),
  405: () => sleet() + snow(1),
  406: () => behind() + sleet(),
  407: () => behind() + snowy(3),
  408: () => snowy(3) + snow(1),
  409: () => snowy(4) + snow(1),
  410: () => snowy(5, true) + snow(1),
  499: () => snowflake(),
  500: () => bands(2),
  501: () => bands(3),
  502: () => sun(24, 22, 7, HAZE) + bands(2, HAZE),
  503: () => wind(2, 2.6, DUST) + grains(3),
  504: () => grains(5) + bands(2, DUST),
  507: () => wind(3, 3, DUST) + grains(4),
  508: () => wind(4, 3.4, DUST) + grains(5),
  509: () => bands(4),
  510: () => bands(5),
  511: () => bands(3, HAZE),
  512: () => bands(4, HAZE),
  513: () => bands(5, HAZE),
  514: () => cloud({ small: true, dark: true }) + bands(3),
  515: () => bands(5) + bands(3, '#c3cde9'),
  900: () => sun(24, 24, 9, HOT),
  901: () => snowflake() + `<circle cx="24" cy="24" r="4" fill="${DROP}"/>`,
  999: () => unknown(),
}

/** The condition codes the package has an icon for, in order. */
export const CONDITION_CODES: readonly string[] = Object.keys(RECIPES)

/**
 * Finished addresses by code. Only codes with a recipe get in, so the map cannot outgrow the
 * table.
 */
const built = new Map<string, string>()

/** The icon of a condition code as an address for an image, or null when there is none. */
export function conditionIcon(code: string): string | null {
  // The own-property check keeps inherited names such as 'constructor' from being taken for a
  // recipe.
  if (!Object.prototype.hasOwnProperty.call(RECIPES, code)) return null
  let icon = built.get(code)
  if (icon === undefined) {
    // fill="none" on the root is inherited by the stroke-only paths; without it, shapes such as
    // the sun's rays would be filled black by default.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none">${RECIPES[code]!()}</svg>`
    // our own markup: every text of it can be encoded
    icon = `data:image/svg+xml,${encodeText(svg)!}`
    built.set(code, icon)
  }
  return icon
}
