// How a moving slide looks: shifted by a quarter of its progress in heights, squeezed and faded as it
// leaves its place.

export interface SlideLook {
  transform: string
  opacity: number
}

export function slideLook(progress: number, height: number): SlideLook {
  const shift = (progress * height) / 4
  const scaleY = 1 - Math.min(Math.abs(progress * 0.5), 1)
  const opacity = 1 - Math.min(Math.abs(progress / 2), 0.5)
  return { transform: `translate3d(0, ${shift}px, 0) scaleY(${scaleY})`, opacity }
}
