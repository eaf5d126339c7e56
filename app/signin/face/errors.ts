// What the tip dialog says for a face step the identity plug-in refused, by the plug-in's message: the face
// service's codes and the plug-in's own liveness key have their texts; any other text shows as it comes.
import { FACE_VERIFY_ERRORS, USER_CANCEL } from '../../runtime/core/faceErrors.ts'

export { USER_CANCEL }

const FACE_ERRORS: Readonly<Record<string, string>> = {
  ...FACE_VERIFY_ERRORS,
  LIVENESS_FAILURE: '人脸检测失败，请重新发起人脸认证',
}

/** The dialog text for the identity plug-in's message; null when nothing is to be shown; other texts as they come. */
export function faceErrorText(message: string): string | null {
  if (message === USER_CANCEL) return null
  return Object.hasOwn(FACE_ERRORS, message) ? FACE_ERRORS[message]! : message
}
