// Diagnostic lines for the debug console, in English. Tests collect them through a sink.
export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let consoleOn = true;

function write(line: string): void {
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
