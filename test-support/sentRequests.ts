// The request layer of a unit test: `callAjaxService` records what a page sends, and the test answers it.
/** One request a page sent, with its continuations. */
export interface SentRequest {
  service: string
  fields: Record<string, unknown>
  ok: (reply: unknown) => void
  fail?: (...args: unknown[]) => void
}

/** The requests module with `callAjaxService` recording into `sent` instead of sending. */
export function recordingRequests<M extends object>(original: M, sent: SentRequest[]): M {
  return {
    ...original,
    callAjaxService: (
      _method: string,
      service: string,
      fields: Record<string, unknown>,
      _json: boolean,
      ok: (reply: unknown) => void,
      fail?: (...args: unknown[]) => void,
    ) => {
      sent.push({ service, fields, ok, fail })
      return Promise.resolve()
    },
  }
}
