/*
 * Checks vCard reading, contact additions and the pickers without a shell or a DOM. Tests that
 * need a phone make their own, so no scripted answer or open picker carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { Phone, readVCard } from './phone.ts'

const CARD =
  'BEGIN:VCARD\r\nVERSION:3.0\r\nN:王;五;;;\r\nFN:王五\r\nTEL;TYPE=CELL:13800000000\r\nTEL;TYPE=WORK:021-5555\r\nEND:VCARD'

describe('address book', () => {
  it('reads the name and numbers of a vCard', () => {
    expect(readVCard(CARD)).toEqual({ name: '王五', phones: ['13800000000', '021-5555'] })
    expect(readVCard('王五 13800000000')).toBeNull()
  })

  it('adds a vCard with 0, refuses other text, and follows scripted answers', () => {
    const p = new Phone()
    expect(p.addContact(CARD, 'root')).toBe(0)
    expect(p.addContact('not a card', 'root')).toBe(1)
    // Scripted results are used up one per call, in place of the usual 0. Neither 3 nor null
    // stores the contact, so the book keeps only the first card.
    p.addContactResults.push(3, null)
    expect(p.addContact(CARD, 'root')).toBe(3)
    expect(p.addContact(CARD, 'root')).toBeNull()
    expect(p.addressBook.map((c) => c.name)).toEqual(['王五'])
  })
})

describe('pickers', () => {
  it('answers the open picker once, and a cancelled one not at all', () => {
    const p = new Phone()
    const answer = vi.fn()
    p.openPicker({ kind: 'date', frame: 'root', year: 2024, month: 3, day: 5 }, answer)
    // A value of the wrong kind must leave the picker open, as the next line shows.
    expect(() => p.answerPicker({ hour: 1, minute: 2 })).toThrow(/date picker/)
    expect(p.picker()).toMatchObject({ kind: 'date' })
    p.answerPicker({ year: 2025, month: 1, day: 2 })
    expect(answer).toHaveBeenCalledWith({ year: 2025, month: 1, day: 2 })
    expect(p.picker()).toBeNull()
    p.openPicker({ kind: 'time', frame: 'root', hour: 1, minute: 2 }, answer)
    p.answerPicker(null)
    expect(answer).toHaveBeenCalledTimes(1)
    expect(() => p.answerPicker(null)).toThrow(/no picker/)
  })
})
