// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installFailureReporter } from './failureReporter';

describe('failure reporter', () => {
  it('sends uncaught errors and unhandled rejections with encoded values', () => {
    // A separate event target keeps the listeners off the global window, so only events dispatched
    // here are reported.
    const target = new EventTarget() as unknown as Window;
    const lines: string[] = [];
    installFailureReporter((p) => lines.push(p), target);
    // Unencoded, the `&` in this message would split the parameter line.
    target.dispatchEvent(new ErrorEvent('error', { message: 'boom & #more', filename: 'http://x/app.js', lineno: 12 }));
    const reason = new Error('no=way');
    reason.stack = 'Error: no=way\n    at f (http://x/game.js:34:5)';
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = reason;
    target.dispatchEvent(rejection);
    expect(lines).toEqual([
      'line=12&url=http%3A%2F%2Fx%2Fapp.js&msg=boom%20%26%20%23more',
      'line=34&url=http%3A%2F%2Fx%2Fgame.js&msg=no%3Dway',
    ]);
  });

  it('reports a rejected failure value by its message', () => {
    const target = new EventTarget() as unknown as Window;
    const lines: string[] = [];
    installFailureReporter((p) => lines.push(p), target);
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    // A plain object has no stack, so `line` and `url` stay in the report as empty values.
    rejection.reason = { errorCode: 100, errorMessage: 'Nicht erlaubt' };
    target.dispatchEvent(rejection);
    expect(lines).toEqual(['line=&url=&msg=Nicht%20erlaubt']);
  });
});
