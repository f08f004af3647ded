import { logValue } from '../misc/api/logText';
import { cacheBuster, send } from '../platform/http';
import { baseAddress } from '../platform/settings';
import { deviceData } from '../platform/shell';

/**
 * Builds a remote-log parameter text from name/value pairs, each value as
 * `logValue` makes it (percent-encoded, length-capped, missing = empty).
 */
export function logParams(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return pairs.map(([name, value]) => `${name}=${logValue(value)}`).join('&');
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

/** The countdown's log line: the entry text only, without device data. */
export function logPlainly(entry: string): void {
  const url = `${baseAddress()}api/log?${entry}&_=${cacheBuster()}`;
  void send('GET', url).then((outcome) => {
    if (outcome.kind === 'network') console.error('error=[unknown]');
    else if (outcome.status < 200 || outcome.status >= 300) console.error(`error=[${outcome.status}]`);
  });
}
