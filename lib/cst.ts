// China Standard Time without the device's zone: the calendar fields of a moment in UTC+8. No page
// globals, so the stand-in services use it too.

const CST_OFFSET_MS = 8 * 3600 * 1000

export interface DateFields {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  ms: number
}

/** Fields of the moment in UTC+8 (the zone has no daylight saving: the shifted moment's UTC fields are its own). */
export function cstFields(ms: number): DateFields {
  const d = new Date(ms + CST_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    ms: d.getUTCMilliseconds(),
  }
}
