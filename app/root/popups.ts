// The yearly and event pop-up checks, run in the root window by other windows and by the resume handler.
import { placeholder } from './placeholder.ts'
import { exposeGlobals } from '../runtime/core/globals.ts'

export const checkBirthDay = placeholder('checkBirthDay')
export const getQuestionConfig = placeholder('getQuestionConfig')
export const getbrowseCardImage = placeholder('getbrowseCardImage')
export const checkYearReport = placeholder('checkYearReport')

exposeGlobals('app/root', { checkBirthDay, getQuestionConfig, getbrowseCardImage, checkYearReport })
