// The one way pages percent-encode a text for an address. A text that holds half of a UTF-16 pair (an emoji
// cut in two, a bad server value) has no UTF-8 form, and the platform's encoder throws on it: here it gives
// null, and the caller's failure path runs before anything is shown as waiting or sent.

/** The text percent-encoded as one part of an address; null (after `failed`) when it cannot be encoded. */
export function encodeText(value: unknown, failed?: () => void): string | null {
  const text = value === undefined || value === null ? '' : String(value)
  try {
    return encodeURIComponent(text)
  } catch {
    failed?.()
    return null
  }
}

/** Whether a text can go into an address (it holds no lone half of a UTF-16 pair). */
export function isEncodable(value: unknown): boolean {
  return encodeText(value) !== null
}
