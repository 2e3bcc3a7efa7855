// The app's one logger. Access keys travel in query strings, so every logged
// text passes through redactKeys first.

export function redactKeys(text: string): string {
  return text.replace(/([?&]key=)[^&#\s"']*/gi, '$1[redacted]');
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export type LogSink = { error(line: string): void; info(line: string): void };

const consoleSink: LogSink = {
  error: (line) => console.error(line),
  info: (line) => console.log(line),
};

let sink: LogSink = consoleSink;

export const logger = {
  error(context: string, error?: unknown): void {
    sink.error(redactKeys(error === undefined ? context : `${context}: ${describe(error)}`));
  },
  info(context: string, detail?: unknown): void {
    sink.info(redactKeys(detail === undefined ? context : `${context}: ${describe(detail)}`));
  },
  // Tests swap the sink to read what was logged.
  setSink(next: LogSink | null): void {
    sink = next ?? consoleSink;
  },
};
