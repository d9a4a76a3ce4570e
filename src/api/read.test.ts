/*
 * Pins down which outside values each reader accepts and which it turns into `undefined`, mostly
 * through tables of input and expected result. The refused inputs matter most: many are values
 * that JavaScript's own conversion would quietly turn into a number.
 */
import { describe, expect, it } from 'vitest';
import { amount, jsonValue, list, record, size, text, textOrNumber, webAddress, wholeNumber } from './read';

describe('outside value readers', () => {
  // "1500000.00" passes because only zeros follow the point. "9007199254740993" is all digits but
  // converts to a number above the safe-integer limit of 9007199254740991, so it is refused.
  // `Number` would turn true into 1 and [7] into 7, yet neither is text of digits, so neither is
  // converted.
  it.each([
    [1500000, 1500000],
    ['1500000', 1500000],
    ['1500000.00', 1500000],
    [0, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [Number.MAX_SAFE_INTEGER + 1, undefined],
    ['9007199254740993', undefined],
    [1e21, undefined],
    [1e308, undefined],
    [12.5, undefined],
    ['12.5', undefined],
    ['1e21', undefined],
    ['0x10', undefined],
    [' ', undefined],
    ['', undefined],
    [true, undefined],
    [[7], undefined],
    [-5, undefined],
    ['-5', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
  ])('amount(%j) is %j', (input, expected) => {
    expect(amount(input)).toBe(expected);
  });

  // Unlike `amount`, a minus sign is allowed here. The twenty nines match the digit pattern but
  // fail the safe-integer check after conversion.
  it.each([
    [12, 12],
    ['12', 12],
    ['-3', -3],
    [1.5, undefined],
    ['1.5', undefined],
    ['12a', undefined],
    [false, undefined],
    ['99999999999999999999', undefined],
  ])('wholeNumber(%j) is %j', (input, expected) => {
    expect(wholeNumber(input)).toBe(expected);
  });

  it.each([
    ['https://trade.test/uploads/ab.jpg', true],
    ['http://127.0.0.1:8787/po.png?size=2#top', true],
    ['HTTPS://TRADE.TEST', true],
    ['javascript:alert(1)', false],
    ['file:///data/po.jpg', false],
    ['data:image/png;base64,AAAA', false],
    ['https://', false],
    ['https:///po.jpg', false],
    [' https://trade.test/po.jpg', false],
    ['https://trade.test/po 1.jpg', false],
    ['//trade.test/po.jpg', false],
    [42, false],
  ])('webAddress(%j) passes: %s', (input, passes) => {
    expect(webAddress(input)).toBe(passes ? input : undefined);
  });

  it('size takes finite non-negative numbers, decimals too, and nothing else', () => {
    // The text "128" is refused although the number 128 passes: `size` does not convert text.
    expect([1.5, 128, 0, -1, Number.NaN, '128', null].map(size)).toEqual([
      1.5,
      128,
      0,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('text takes only strings; textOrNumber also takes finite numbers as decimal text', () => {
    expect(text({ a: 1 })).toBeUndefined();
    expect(text(12)).toBeUndefined();
    expect(text('')).toBe('');
    expect(textOrNumber(482913)).toBe('482913');
    expect(textOrNumber(Number.NaN)).toBeUndefined();
    expect(textOrNumber(['x'])).toBeUndefined();
  });

  it('record refuses arrays and null; list drops elements that do not fit', () => {
    expect(record([])).toBeUndefined();
    expect(record(null)).toBeUndefined();
    expect(record({ a: 1 })).toEqual({ a: 1 });
    // Elements that do not fit are left out without a gap, so positions in the result can differ
    // from the input.
    expect(list(['a', 1, 'b', null], text)).toEqual(['a', 'b']);
    expect(list('ab', text)).toBeUndefined();
  });

  it('jsonValue yields nothing for text that is not JSON', () => {
    expect(jsonValue('{"a":1}')).toEqual({ a: 1 });
    expect(jsonValue('{oops')).toBeUndefined();
    expect(jsonValue(undefined)).toBeUndefined();
  });
});
