import { describe, expect, it } from 'vitest';
import { JsonDecimal, isDecimalLiteral, isWholeLiteral, numberOf, parseJson, stringifyJson } from './json';

describe('parseJson', () => {
  it('keeps 2 and 2.0 apart', () => {
    const v = parseJson('{"a":2,"b":2.0,"c":1e3,"d":-0.5}') as Record<string, unknown>;
    expect(isWholeLiteral(v.a)).toBe(true);
    expect(isDecimalLiteral(v.b)).toBe(true);
    expect(isDecimalLiteral(v.c)).toBe(true);
    expect(numberOf(v.b)).toBe(2);
    expect(numberOf(v.d)).toBe(-0.5);
    expect(String(v.b)).toBe('2.0');
  });

  it('writes decimals back as numbers', () => {
    expect(stringifyJson({ x: new JsonDecimal(2, '2.0'), y: 3 })).toBe('{"x":2,"y":3}');
  });

  it('throws on malformed text', () => {
    expect(() => parseJson('<html>')).toThrow();
  });
});
