// Which sign-in methods the sheet offers: never the method of the page that opened it, and a quick method
// only while its switch is on.

export type SheetEntry = 'account' | 'gesture' | 'finger' | 'face'

export interface SheetSwitches {
  gesture: boolean
  finger: boolean
  face: boolean
}

/** The entries of the sheet's group, top to bottom; "取消" always follows as a block of its own. */
export function sheetEntries(pageToType: string, on: SheetSwitches): SheetEntry[] {
  const entries: SheetEntry[] = []
  if (pageToType !== 'PortalLogin') entries.push('account')
  if (on.gesture && pageToType !== 'GesturePassword') entries.push('gesture')
  if (on.finger && (pageToType === 'PortalLogin' || pageToType === 'GesturePassword')) entries.push('finger')
  if (on.face) entries.push('face')
  return entries
}
