/*
 * Checks that reading a manifest gives back what the writer produced, and that unusable text or
 * fields come out as empty strings instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { mainManifestText, readMainManifest } from './mainPackage.ts'

describe('the main package manifest', () => {
  // The text "1.1.0" in quotes is valid JSON but no object, so it has no fields to read; the
  // number 110 is dropped, not turned into text.
  it.each([
    ['a manifest', mainManifestText('1.1.0'), { name: 'Tessly', version: '1.1.0' }],
    ['not JSON', '{bad', { name: '', version: '' }],
    ['no record', '"1.1.0"', { name: '', version: '' }],
    ['a version that is no text', '{"name":"T","version":110}', { name: 'T', version: '' }],
    ['nothing', undefined, { name: '', version: '' }],
  ])('%s reads %j', (_n, text, record) => expect(readMainManifest(text)).toEqual(record))
})
