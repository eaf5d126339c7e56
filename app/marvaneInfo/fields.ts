// The fields and handlers the "我在Marvane" page hands its view.
export interface InfoFields {
  name: string
  dept: string
  remainingDay: string
  remainingTime: string
  /** the open-eye picture on the eye button */
  eyeOpen: boolean
}

export interface InfoActions {
  GetLeaveData(): void
  showandhide(): void
}
