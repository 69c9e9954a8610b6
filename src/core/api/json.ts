import { parse, stringify } from 'lossless-json';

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

/**
 * Parses JSON text keeping whole numbers and decimals apart. A repeated key takes its last value, as
 * `JSON.parse` does. Throws SyntaxError on malformed text.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, undefined, { parseNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

const decimalText = {
  test: (value: unknown) => value instanceof JsonDecimal,
  stringify: (value: unknown) => {
    const { text, value: number } = value as JsonDecimal;
    return JSON_NUMBER.test(text) ? text : JSON.stringify(number);
  },
};

/** Serialises JSON as `JSON.stringify` does, but writes a decimal as it was read ("2.0" stays "2.0"). */
export function stringifyJson(value: unknown): string {
  return stringify(value, undefined, undefined, [decimalText]) as string;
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

