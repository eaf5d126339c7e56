// Resume, suspend and the enterprise mobility client's report handlers of the root window.
import { placeholder } from './placeholder.ts'

export const onAppResume = placeholder('resume')
export const onAppSuspend = placeholder('suspend')
export const onStartReportComplete = placeholder('onStartReportComplete')
export const cbReportResult = placeholder('cbReportResult')
