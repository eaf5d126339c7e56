// The text-area sizing of the form pages: the field grows with its content (the autosize package).
import autosize from 'autosize'

export function autoTextarea(field: HTMLTextAreaElement): void {
  autosize(field)
}
