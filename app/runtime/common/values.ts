// Loose value tests shared by the number, text and bill-record helpers; no globals of their own.

/** Loose comparison with the empty text, as the callers' checks have always done it. */
export function looseEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return false
  try {
    return value == ''
  } catch {
    return false
  }
}

/** Records, lists and null. */
export function isObjectOrNull(value: unknown): boolean {
  return typeof value === 'object'
}

/** Missing, null or loosely empty. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || looseEmpty(value)
}

export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
