/*
 * Pins down the rules of the shared tolerant reader, first on a small made-up shape, then through
 * two real readers built for lots and teams. The same shape is fed well-formed, text-coded, wrong
 * and absent data, so each kind shows its converted value beside its empty form. Other tests cover
 * lists, which drop elements where a single field would take an empty form.
 */
import { describe, expect, it } from 'vitest'
import { readShape, readShapeRows } from './read'
import { readLot } from './lots'
import { readTeam } from './teams'
import { A, B, I, list, N, record, S } from './shape'

/**
 * Holds each basic kind but null, plus a list and a nested record, so one expected result covers
 * them together.
 */
const ROW = record({ id: I, name: S, count: N, price: A, on: B, tags: list(S), owner: { id: I, name: S } })

describe('a record read from its shape', () => {
  // The count " 3 " becomes the number 3, but the price stays a text and loses only its commas,
  // which keeps the last zero of "1250000.50". The id "01" stays a text too, as a number would
  // lose its leading zero. An unreadable count is NaN, not 0, and `toEqual` takes NaN as equal to
  // NaN.
  it.each([
    [
      'as the stand-in sends it',
      { id: 7, name: 'a', count: 3, price: 12.5, on: true, tags: ['x'], owner: { id: 1, name: 'o' } },
      { id: 7, name: 'a', count: 3, price: 12.5, on: true, tags: ['x'], owner: { id: 1, name: 'o' } },
    ],
    [
      'ids, codes and amounts sent as texts',
      { id: 'E9', name: 5, count: ' 3 ', price: '1,250,000.50', on: '1', tags: [], owner: { id: '01', name: 'o' } },
      { id: 'E9', name: '5', count: 3, price: '1250000.50', on: true, tags: [], owner: { id: '01', name: 'o' } },
    ],
    [
      'fields of the wrong kind',
      { id: {}, name: null, count: 'many', price: [1], on: 0, tags: 'x', owner: 'me' },
      { id: '', name: '', count: NaN, price: '', on: false, tags: [], owner: { id: '', name: '' } },
    ],
    ['nothing at all', null, { id: '', name: '', count: NaN, price: '', on: false, tags: [], owner: { id: '', name: '' } }],
  ])('%s', (_label, raw, want) => {
    expect(readShape(ROW, raw)).toEqual(want)
  })

  it('names only the fields of its record, and a list keeps only the elements of its kind', () => {
    expect(Object.keys(readShape(ROW, { id: 1, secret: 'x' })).sort()).toEqual(['count', 'id', 'name', 'on', 'owner', 'price', 'tags'])
    // A list of texts is stricter than a text field: 3 is dropped here, while a name of 5 reads as
    // "5".
    expect(readShape(ROW, { tags: ['a', 3, null, 'b'] }).tags).toEqual(['a', 'b'])
    // "2" can be read as a number and is kept as 2; "x" would give NaN and is dropped.
    expect(readShape(record({ n: list(N), r: list({ id: I }) }), { n: [1, 'x', '2'], r: [{ id: 1 }, 'row', null] })).toEqual({ n: [1, 2], r: [{ id: 1 }] })
  })

  it('rows drop what is not a record, and anything but a list reads as none', () => {
    expect(readShapeRows(ROW, [null, { id: 2 }, 'x', [1]]).map((r) => r.id)).toEqual([2])
    expect(readShapeRows(ROW, { list: [{ id: 1 }] })).toEqual([])
  })
})

describe('records with their own rules', () => {
  it("a lot's rich texts read as texts whatever comes", () => {
    // Each text of the nested record is present even when not sent, so a screen can use it without
    // a check.
    expect(readLot({ content: { description: 1, disclaimer: '<p>x</p>' } }).content).toEqual({ description: '1', bidding_announcement: '', bidding_instructions: '', disclaimer: '<p>x</p>', payment_related: '' })
    expect(readLot('lot').content.description).toBe('')
  })

  it.each([
    [{ is_initiator: 1, packet_status: '1' }, { is_initiator: 1, packet_status: 1 }],
    [null, null],
    [undefined, null],
    ['me', null],
    [[{ is_initiator: 1 }], null],
  ])("a team's own place %j is kept only when it is a record", (self, want) => {
    expect(readTeam({ group_buying_id: 3, self }).self).toEqual(want)
    expect(readTeam(null).self).toBeNull()
  })
})
