// Container path schemes as the shell resolves them for display. "res://" is the main package's
// resource folder wgtRes.
export function displayUrl(path: string): string {
  if (path.startsWith('res://')) return `/app/wgtRes/${path.slice('res://'.length)}`
  return path
}
