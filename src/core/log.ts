// Diagnostic lines for the debug console, in English. Tests collect them through a sink.
export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let consoleOn = true;

const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
// Bangladeshi mobile numbers, with or without the country code.
const PHONE = /(?<![\w+])(?:\+?88)?01[3-9]\d{8}(?!\d)/g;

/**
 * A line with every e-mail address and phone number masked: answer bodies and search texts can carry
 * other people's, and those never reach a log.
 */
export function maskPersonalData(line: string): string {
  return line.replace(EMAIL, '<email>').replace(PHONE, '<phone>');
}

const HIDDEN = '<hidden>';
// Keys whose values say who someone is or where they are, or are free text about a person (a block's
// or a rejection's reason, a note, a description, a missing person's brief, a contact).
const PERSONAL_KEY =
  /(?:^|_)(?:name|phone|email|address|lat|lng|latitude|longitude|location|position|coordinates|date_of_birth|dob|blood_group|gender|nid|avatar|profile_image|photo|image|search|q|reason|note|notes|description|brief|bio|comment|contact)(?:_|$)/i;
// A message is someone's words (a friend request's), except the server's own in an answer's envelope.
const MESSAGE_KEY = 'message';

/** True for a JSON or query key that carries personal data (a name, a phone, an address, a position…). */
export function isPersonalKey(key: string): boolean {
  return PERSONAL_KEY.test(key.replace(/([a-z])([A-Z])/g, '$1_$2'));
}

/** `serverWords`: this map is an answer's envelope or its error, whose message is the server's own. */
function redactValue(value: unknown, serverWords = false): unknown {
  if (Array.isArray(value)) return value.map((v) => redactValue(v));
  if (value === null || typeof value !== 'object') return value;
  const proto = Object.getPrototypeOf(value) as unknown;
  // Only plain maps: a decoded number or another class keeps its own form.
  if (proto !== Object.prototype && proto !== null) return value;
  const map = value as Record<string, unknown>;
  const envelope = serverWords || typeof map.success === 'boolean';
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) {
    const personal = isPersonalKey(k) || (k === MESSAGE_KEY && !envelope);
    out[k] = personal && v !== null && v !== undefined && v !== '' ? HIDDEN : redactValue(v, envelope && k === 'error');
  }
  return out;
}

/**
 * A body for a development log line: JSON with every personal field's value hidden. A text that is not
 * JSON is given back as it is (the masks of every line still apply).
 */
export function redactPersonalJson(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  if (value === null || typeof value !== 'object') return text;
  return JSON.stringify(redactValue(value));
}

/** A query string with the values of personal keys (a search, a position) hidden. */
export function redactPersonalQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key);
      } catch {
        // An undecodable key is judged as it stands.
      }
      return isPersonalKey(key) ? `${pair.slice(0, eq)}=${HIDDEN}` : pair;
    })
    .join('&');
}

/** Any value for a development log line, with its personal fields hidden. */
export function redactPersonal<T>(value: T): T {
  return redactValue(value) as T;
}

function write(text: string): void {
  const line = maskPersonalData(text);
  if (consoleOn) console.log(line);
  for (const sink of sinks) sink(line);
}

/** Build flag: development builds only. Body lines and push data go through `logDev`. */
export const isDevBuild: boolean = Boolean(import.meta.env?.DEV);

export const log = {
  line(text: string): void {
    write(text);
  },
  /** Written in development builds only (bodies, push data, ids). */
  dev(text: string): void {
    if (isDevBuild) write(text);
  },
};

/** Collects every line while it is attached; returns the lines and a detach. */
export function captureLog(options: { silenceConsole?: boolean } = {}): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: LogSink = (l) => lines.push(l);
  sinks.add(sink);
  const previous = consoleOn;
  if (options.silenceConsole ?? true) consoleOn = false;
  return {
    lines,
    stop: () => {
      sinks.delete(sink);
      consoleOn = previous;
    },
  };
}
