import { send } from '../platform/http';
import { baseAddress } from '../platform/settings';
import { deviceData } from '../platform/shell';
import { cacheBuster } from '../platform/http';

/** A JSON field as text; a missing field is empty. */
export function text(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * Builds a remote-log parameter text from name/value pairs. Values are
 * percent-encoded, so that a value holding "&" or "#" can neither forge
 * further fields nor cut the line off. A missing value is sent empty.
 */
export function logParams(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(text(value))}`).join('&');
}

/** The device data appended to every log line of the entry document. */
export function getAgentData(): string {
  const d = deviceData();
  return logParams([
    ['userAgent', d.userAgent],
    ['width', d.width],
    ['height', d.height],
    ['devicePixelRatio', d.devicePixelRatio],
  ]);
}

/** Sends a log line to the server; a failed log request only reaches the console. */
export function logRemotely(parameters: string): void {
  const url = `${baseAddress()}api/log?${parameters}&${getAgentData()}&_=${cacheBuster()}`;
  void send('GET', url).then((outcome) => {
    if (outcome.kind === 'network') console.error('error=[unknown]');
    else if (outcome.status < 200 || outcome.status >= 300) console.error(`error=[${outcome.status}]`);
  });
}
