// Small builders for the device panel's controls.

export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(doc.createElement(tag), props)
}

export function button(doc: Document, label: string, action: () => void): HTMLButtonElement {
  const b = el(doc, 'button', { type: 'button', textContent: label })
  b.addEventListener('click', action)
  return b
}

/** A titled group of controls. */
export function group(doc: Document, title: string, ...children: HTMLElement[]): HTMLFieldSetElement {
  const g = el(doc, 'fieldset')
  g.append(el(doc, 'legend', { textContent: title }), ...children)
  return g
}

/** A choice among [value, label] options, with `value` picked. */
export function select(
  doc: Document,
  options: [string, string][],
  value: string,
  onChange: (v: string) => void,
): HTMLSelectElement {
  const s = doc.createElement('select')
  for (const [v, label] of options) s.append(new Option(label, v, false, v === value))
  s.addEventListener('change', () => onChange(s.value))
  return s
}
