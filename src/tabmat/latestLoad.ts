/**
 * How the league and cup pages load: the latest load wins. Every failure is
 * logged, a stale one included, and only the latest opens the error page.
 */

/**
 * Asks with `fetch` for the load whose ticket is `wanted` (taken with
 * `LatestAnswer.ticketAnew` as the load begins). The answer goes to `use`
 * while still wanted; a failure of `use` is the caller's.
 */
export async function loadLatest<T>(
  wanted: () => boolean,
  fetch: () => T | Promise<T>,
  use: (answer: T) => void,
  errors: { showErrorPage(failure: unknown): void },
): Promise<void> {
  let answer: T;
  try {
    answer = await fetch();
  } catch (failure) {
    console.error(failure);
    if (wanted()) errors.showErrorPage(failure);
    return;
  }
  if (wanted()) use(answer);
}
