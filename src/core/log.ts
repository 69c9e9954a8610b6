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
