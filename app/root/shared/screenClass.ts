// The screen class of the device: the folder of the start-up advert's pictures, and the module code of the
// advert image package made for it. An iPad has its own; a phone goes by its window's height over its width.

export const SCREEN_CLASSES = [
  { below: 1.8, folder: 'phone/1242-2208' },
  { below: 2, folder: 'phone/1080-2000' },
  { below: 2.09, folder: 'phone/1080-2119' },
  { below: 2.16, folder: 'phone/1080-2225' },
  { below: Infinity, folder: 'phone/1125-2436' },
] as const

export type ScreenClass = 'pad' | (typeof SCREEN_CLASSES)[number]['folder']

/** The class for a window of that inner height and width; each range begins at its lower bound. */
export function screenClass(isiPad: boolean, innerHeight: number, innerWidth: number): ScreenClass {
  if (isiPad) return 'pad'
  const r = innerHeight / innerWidth
  return SCREEN_CLASSES.find((c) => r < c.below)?.folder ?? 'phone/1125-2436'
}
