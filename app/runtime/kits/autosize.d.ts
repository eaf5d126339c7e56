// The autosize package ships no types; this is the one call the pages make.
declare module 'autosize' {
  export default function autosize<T extends Element | Iterable<Element>>(elements: T): T
}
