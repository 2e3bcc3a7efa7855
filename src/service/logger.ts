// The app's one logger. Access keys, the push token and the reader's contact
// fields travel in query strings, so every logged text passes through
// redactPrivate first.

// The query parameters whose values no log line may show: keys, tokens and the reader's own words.
const PRIVATE_PARAMS = ['key', 'pushSignature', 'email', 'subject', 'name', 'message', 'keyword'];
// A value ends where the query does; typed texts carry ")" encoded, keys and tokens never hold one.
const PRIVATE_VALUES = new RegExp(`([?&](?:${PRIVATE_PARAMS.join('|')})=)[^&#\\s"')]*`, 'gi');

export function redactPrivate(text: string): string {
  return text.replace(PRIVATE_VALUES, '$1[redacted]');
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
    sink.error(redactPrivate(error === undefined ? context : `${context}: ${describe(error)}`));
  },
  info(context: string, detail?: unknown): void {
    sink.info(redactPrivate(detail === undefined ? context : `${context}: ${describe(detail)}`));
  },
  // Tests swap the sink to read what was logged.
  setSink(next: LogSink | null): void {
    sink = next ?? consoleSink;
  },
};
