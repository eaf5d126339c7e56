/*
 * Table-driven checks of the update window's decisions, run on plain strings with no page or
 * container. The first group shows that an upper-case T selects the special answer, while a
 * lower-case or empty forceupdate gets the ordinary text. The second passes a stored list, a
 * pending list and the OA id to versionsAfterOaStep and compares the whole result, or null.
 */
import { describe, expect, it } from 'vitest'
import { cancelText, startsWithConfirmation, versionsAfterOaStep } from './WidgetUpdate.rules.ts'

const OA = '11000201'

describe('the cancel button and the start', () => {
  it.each([
    ['T', '退出应用'],
    ['F', '以后再说'],
    ['', '以后再说'],
    ['t', '以后再说'],
  ])('forceupdate %j reads %s', (force, text) => expect(cancelText(force)).toBe(text))

  it.each([
    ['T', true],
    ['F', false],
    ['', false],
  ])('needConfirm %j asks first: %s', (confirm, asks) => expect(startsWithConfirmation(confirm)).toBe(asks))
})

describe('the versions recorded after the OA step', () => {
  // Carries 11000999 at 1.0 as well, so copying the pending list whole would undo the stored 1.5
  // in the second case.
  const pending = JSON.stringify([
    { AppID: '11000999', Version: '1.0' },
    { AppID: OA, Version: '3.2.0' },
  ])
  // Order counts in toEqual: an OA entry already stored is changed in its place, a missing one
  // goes last.
  it.each([
    [
      'the OA entry set, a sub-application installed meanwhile kept',
      JSON.stringify([
        { AppID: '11000999', Version: '1.0' },
        { AppID: OA, Version: '3.1.0' },
        { AppID: '11000555', Version: '2.0' },
      ]),
      pending,
      [
        { AppID: '11000999', Version: '1.0' },
        { AppID: OA, Version: '3.2.0' },
        { AppID: '11000555', Version: '2.0' },
      ],
    ],
    [
      'a sub-application updated meanwhile keeps its new version',
      JSON.stringify([{ AppID: '11000999', Version: '1.5' }]),
      pending,
      [
        { AppID: '11000999', Version: '1.5' },
        { AppID: OA, Version: '3.2.0' },
      ],
    ],
    ['the list emptied meanwhile (clear cache)', '[]', pending, [{ AppID: OA, Version: '3.2.0' }]],
    ['a stored list not JSON', '{bad', pending, [{ AppID: OA, Version: '3.2.0' }]],
    ['a pending list not JSON: nothing recorded', '[]', 'x', null],
    ['a pending list without OA: nothing recorded', '[]', JSON.stringify([{ AppID: '1', Version: '1' }]), null],
    ['an empty pending version: nothing recorded', '[]', JSON.stringify([{ AppID: OA, Version: '' }]), null],
  ])('%s', (_n, stored, hot, list) => expect(versionsAfterOaStep(stored, hot, OA)).toEqual(list))
})
