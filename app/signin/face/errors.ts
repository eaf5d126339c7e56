// What the tip dialog says for a face step the identity plug-in refused, by the plug-in's message: the face
// service's codes and the plug-in's own liveness key have their texts; any other text shows as it comes.
// The table lives with the face service's codes, so that pages without this script read it too.
export { faceErrorText, USER_CANCEL } from '../../runtime/core/faceErrors.ts'
