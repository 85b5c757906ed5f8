/*
 * Pins down how loosely typed JSON values turn into booleans, numbers, texts, maps, dates and
 * lists. The cases come largely as tables of an input with its expected reading. The date cases
 * depend on a process-wide time zone that is set before them and put back afterwards. The list
 * cases share a small `id` parser, so their results show which elements reach the record parser
 * and when the whole read fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  asBool,
  asDouble,
  asDoubleOrNull,
  asInt,
  asIntOrNull,
  asMapOrNull,
  asString,
  asStringOrNull,
  parseDataList,
  parseDateOrNull,
  parseList,
  type JsonMap,
} from './json-readers';

describe('scalar readers', () => {
  // The comparison is strict and not by truthiness, so 2 and the text "true" both read as false.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [2, false],
    ['yes', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('asBool(%j) is %s', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });

  // Text must be a whole decimal number, so "3.7" gives 0, while the number 12.9 is truncated to
  // 12.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-7', -7],
    ['12x', 0],
    ['3.7', 0],
    ['1e3', 0],
    ['0x1A', 0],
    ['', 0],
    ['   ', 0],
    [12.9, 12],
    [-3.7, -3],
    [-0.4, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('asInt(%j) is %s', (value, expected) => {
    // `Object.is` tells 0 from -0: `Math.trunc(-0.4)` is -0, and the `+ 0` in `asInt` makes it 0.
    // A `===` check would not notice if that step were lost.
    expect(Object.is(asInt(value), expected)).toBe(true);
  });

  // Exponents count here, so "1e3" is 1000 although `asInt` gives 0 for it.
  it.each([
    ['2.5', 2.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    [' 4 ', 4],
    ['2.5kg', 0],
    ['1,5', 0],
    ['Infinity', 0],
    ['', 0],
    [true, 0],
    [Number.NaN, 0],
    [7.25, 7.25],
    [null, 0],
  ])('asDouble(%j) is %s', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });

  it('uses the fallback for none and for what does not read, not for a real zero', () => {
    expect([asDouble(null, 1), asDouble('x', 1), asDouble(0, 1), asInt('', 5)]).toEqual([1, 1, 0, 5]);
  });

  it.each([
    [null, '', null],
    [undefined, '', null],
    ['', '', ''],
    [5, '5', '5'],
    [2.5, '2.5', '2.5'],
    [true, 'true', 'true'],
    [{ a: 1 }, '{"a":1}', '{"a":1}'],
  ])('text of %j', (value, text, textOrNull) => {
    expect(asString(value)).toBe(text);
    expect(asStringOrNull(value)).toBe(textOrNull);
  });

  // Null is kept for none alone: "abc" is present but unreadable, so it becomes 0.
  it.each([
    [null, null, null],
    [undefined, null, null],
    ['abc', 0, 0],
    ['7', 7, 7],
    ['7.5', 0, 7.5],
  ])('or-null readers of %j', (value, int, double) => {
    expect(asIntOrNull(value)).toBe(int);
    expect(asDoubleOrNull(value)).toBe(double);
  });

  it.each([
    [{ a: 1 }, { a: 1 }],
    [[1], null],
    ['x', null],
    [null, null],
  ])('asMapOrNull(%j)', (value, expected) => {
    expect(asMapOrNull(value)).toEqual(expected);
  });
});

describe('parseDateOrNull', () => {
  // A zone with a fixed offset of +05:30, so that local and UTC readings differ.
  const savedZone = process.env['TZ'];
  beforeAll(() => {
    process.env['TZ'] = 'Asia/Kolkata';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (savedZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = savedZone;
  });

  // Local midnight at +05:30 is 18:30 UTC of the day before. With an explicit zone the offset is
  // subtracted: 14:30 at -01:30 gives 16:00 UTC. Fractions are cut to three digits or padded, so
  // ".5" means 500 ms.
  it.each([
    ['2024-03-05', '2024-03-04T18:30:00.000Z'],
    ['2024-03-05T14:30:00', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05 14:30', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05T14:30:00.123456', '2024-03-05T09:00:00.123Z'],
    ['2024-03-05T14:30:00Z', '2024-03-05T14:30:00.000Z'],
    ['2024-03-05T14:30:00.5+03:00', '2024-03-05T11:30:00.500Z'],
    ['2024-03-05T14:30:00-0130', '2024-03-05T16:00:00.000Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
    ['0099-06-01T00:00:00Z', '0099-06-01T00:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseDateOrNull(text)?.toISOString()).toBe(iso);
  });

  it('reads a text without zone as local wall-clock time', () => {
    const date = parseDateOrNull('2024-03-05T14:30:00');
    expect([date?.getHours(), date?.getMinutes(), date?.getDate()]).toEqual([14, 30, 5]);
  });

  // 30 February matches the pattern and fails on the month length; "2024-3-5" already fails the
  // pattern.
  it.each([
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-05T25:00',
    '2024-03-05T14:60',
    '2024-03-05T14:30+24:00',
    '2024-3-5',
    'yesterday',
    '12',
    '',
    null,
    undefined,
  ])('%j gives none', (value) => {
    expect(parseDateOrNull(value)).toBeNull();
  });
});

describe('list readers', () => {
  const idOf = (map: JsonMap) => asInt(map['id']);

  it.each([
    [
      [{ id: 1 }, { id: '2' }, {}],
      [1, 2, 0],
    ],
    [{ id: 1 }, []],
    ['text', []],
    [null, []],
  ])('parseList(%j)', (value, expected) => {
    expect(parseList(value, idOf)).toEqual(expected);
  });

  it.each([
    [null, []],
    [undefined, []],
    [[{ id: 3 }], [3]],
  ])('parseDataList(%j)', (value, expected) => {
    expect(parseDataList(value, idOf)).toEqual(expected);
  });

  it.each([{ id: 1 }, 'text', 5])('parseDataList fails on the non-list %j', (value) => {
    expect(() => parseDataList(value, idOf)).toThrow();
  });

  // Rows are wrapped in one more list because `it.each` spreads a row into arguments; the last
  // value is thus a list inside a list.
  it.each([[[{ id: 1 }, 2]], [[null]], [[[{ id: 1 }]]]])('both fail on a non-map element in %j', (value) => {
    expect(() => parseList(value, idOf)).toThrow();
    expect(() => parseDataList(value, idOf)).toThrow();
  });
});
