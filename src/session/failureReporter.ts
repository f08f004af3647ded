import { logValue } from '../misc/api/logText';

/**
 * Sends every failure that no handler caught to the remote log as
 * `line=<line>&url=<source>&msg=<message>`, each value as `logValue` makes
 * it, so that a message holding "&" or "#" cannot forge fields or cut the line.
 */
export function installFailureReporter(log: (parameters: string) => void, target: Window = window): void {
  const report = (line: unknown, url: unknown, message: string): void => {
    try {
      log(`line=${logValue(line)}&url=${logValue(url)}&msg=${logValue(message)}`);
    } catch {
      // reporting must never fail in turn
    }
  };
  target.addEventListener('error', (event: ErrorEvent) => {
    report(event.lineno, event.filename, event.message || describe(event.error));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const { line, url } = locate(event.reason);
    report(line, url, describe(event.reason));
  });
}

function describe(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'string') return reason;
  if (reason && typeof reason === 'object') {
    const message = (reason as { errorMessage?: unknown }).errorMessage;
    if (typeof message === 'string') return message;
  }
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return 'unknown failure';
  }
}

/** Where an error arose, read from the first frame of its stack. */
function locate(reason: unknown): { line: string; url: string } {
  const stack = reason instanceof Error ? (reason.stack ?? '') : '';
  const frame = /(\w+:\/\/[^\s)]+):(\d+):\d+/.exec(stack);
  return frame ? { url: frame[1] ?? '', line: frame[2] ?? '' } : { url: '', line: '' };
}
