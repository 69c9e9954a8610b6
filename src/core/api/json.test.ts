/*
 * Pins down how JSON text is decoded and written back: number literals keep the form they were
 * sent in, a repeated key resolves to its last value, and parsing then writing gives the stored
 * text again.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecimal, isDecimalLiteral, isWholeLiteral, numberOf, parseJson, stringifyJson } from './json';

describe('parseJson', () => {
  it('keeps 2 and 2.0 apart', () => {
    const v = parseJson('{"a":2,"b":2.0,"c":1e3,"d":-0.5}') as Record<string, unknown>;
    expect(isWholeLiteral(v.a)).toBe(true);
    expect(isDecimalLiteral(v.b)).toBe(true);
    // An exponent alone makes a literal a decimal, so 1e3 becomes a JsonDecimal although its value
    // is the whole number 1000.
    expect(isDecimalLiteral(v.c)).toBe(true);
    expect(numberOf(v.b)).toBe(2);
    expect(numberOf(v.d)).toBe(-0.5);
    expect(String(v.b)).toBe('2.0');
  });

  it('takes the last of a repeated key, as JSON.parse does', () => {
    const text = '{"a":1,"b":{"c":1},"a":2.5,"b":{"c":2}}';
    const v = parseJson(text) as Record<string, unknown>;
    expect([numberOf(v.a), v.b]).toEqual([2.5, { c: 2 }]);
    expect(JSON.parse(text)).toEqual({ a: 2.5, b: { c: 2 } });
  });

  it('writes decimals as the backend wrote them, so a stored value reads back the same', () => {
    // 1.50 is a plain JS number here and prints as 1.5; only a JsonDecimal carries the text it was
    // read from.
    expect(stringifyJson({ x: new JsonDecimal(2, '2.0'), y: 3, z: [1.50, 'a'] })).toBe('{"x":2.0,"y":3,"z":[1.5,"a"]}');
    const stored = '{"id":7,"lat":23.0,"score":-1.50e2,"name":"রহিম","tags":[],"none":null}';
    expect(stringifyJson(parseJson(stored))).toBe(stored);
  });

  it('writes what JSON.stringify writes for plain values', () => {
    const plain = { a: 'x"y', b: [1, null, true], c: { d: undefined, e: new Date(0) }, f: NaN };
    expect(stringifyJson(plain)).toBe(JSON.stringify(plain));
    expect(stringifyJson(null)).toBe('null');
  });

  it('throws on malformed text', () => {
    expect(() => parseJson('<html>')).toThrow();
  });
});
