import { parse } from 'lossless-json';

/**
 * A JSON number written with a fraction or exponent ("2.0", "1e3"). Whole-number literals decode to
 * plain numbers, so readers can tell `2` from `2.0` as the backend wrote it.
 */
export class JsonDecimal {
  constructor(readonly value: number, readonly text: string) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return this.text;
  }
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | string | number | JsonDecimal | JsonValue[] | { [key: string]: JsonValue };

function parseNumber(text: string): number | JsonDecimal {
  const value = Number(text);
  return /[.eE]/.test(text) ? new JsonDecimal(value, text) : value;
}

/** Parses JSON text keeping whole numbers and decimals apart. Throws SyntaxError on malformed text. */
export function parseJson(text: string): JsonValue {
  return parse(text, undefined, parseNumber) as JsonValue;
}

/** Serialises JSON; decimals go out as their numbers. */
export function stringifyJson(value: unknown): string {
  return JSON.stringify(value);
}

// Readers for records: each says what it accepts.

export function isObject(v: unknown): v is Record<string, JsonValue> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonDecimal);
}

/** Any JSON number (whole or decimal) as a JS number. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (v instanceof JsonDecimal) return Number.isFinite(v.value) ? v.value : undefined;
  return undefined;
}

/** True only for a number the backend wrote without a fraction. */
export function isWholeLiteral(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function isDecimalLiteral(v: unknown): v is JsonDecimal {
  return v instanceof JsonDecimal;
}

