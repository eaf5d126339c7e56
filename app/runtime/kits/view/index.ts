// The reactive view kit: Vue 3, wrapped once. Templates are compiled by the build (no compiler in the pages)
// and bind values as text only; a page owns its view's state as a reactive record and changes it, and the
// view redraws what it shows.
import { createApp, reactive, type Component } from 'vue'
import { logFailure } from '../../core/failures.ts'

export interface View<S extends object> {
  /** the view's fields; a change redraws the text bound to it */
  readonly state: S
  unmount(): void
}

/**
 * Mounts a compiled view over an element with the page's fields and handlers, handed to the view as its
 * `state` and `actions` properties.
 */
export function mountView<S extends object, A extends object = Record<string, never>>(
  element: Element,
  component: Component,
  fields: S,
  actions?: A,
): View<S> {
  const state = reactive(fields) as S
  const app = createApp(component, { state, actions: actions ?? {} })
  app.config.errorHandler = (error) => logFailure('view', 'a view failed', error)
  app.mount(element)
  return { state, unmount: () => app.unmount() }
}
