// The fields and handlers the security centre hands its view.
export interface SecurityFields {
  /** the one-time password shown; never stored */
  otp: string
  /** the validity of the code in seconds: the progress bar's maximum */
  total: number
  /** the countdown: the bar's value and the number in the tip */
  left: number
  faceSupported: boolean
  fingerSupported: boolean
  /** the page's own text box: its text, shown while not empty */
  box: string
}

export interface SecurityActions {
  faceConfirm(): void
  deviceConfirm(): void
  back(): void
}
