/**
 * The latest answer wins: a page that asks the server again, or is shown
 * anew, ignores what earlier requests bring back, their failures included.
 */
import type { PageFramework } from '../../platform/pageFramework';

export class LatestAnswer {
  private generation = 0;

  /** Makes every answer asked for so far stale. */
  renew(): void {
    this.generation++;
  }

  /** For the answer about to be asked for: the function tells whether it is still wanted. */
  ticket(): () => boolean {
    const generation = this.generation;
    return () => generation === this.generation;
  }

  /** Renews, then gives the ticket: for a load that supersedes every one before it. */
  ticketAnew(): () => boolean {
    this.renew();
    return this.ticket();
  }

  /**
   * Asks with `fetch`; the answer goes to `use`, a failure (of the request or
   * of drawing its answer) to `fail`, each only while still wanted.
   */
  async ask<T>(fetch: () => Promise<T>, use: (answer: T) => void, fail: (failure: unknown) => void): Promise<void> {
    const wanted = this.ticket();
    try {
      const answer = await fetch();
      if (wanted()) use(answer);
    } catch (failure) {
      if (wanted()) fail(failure);
    }
  }

  /** Renews, then asks: for pages whose every load supersedes the one before. */
  askAnew<T>(fetch: () => Promise<T>, use: (answer: T) => void, fail: (failure: unknown) => void): Promise<void> {
    this.renew();
    return this.ask(fetch, use, fail);
  }
}

/** Answers that count only in the showing of `page` that asked for them: each showing and hiding renews. */
export function answersPerShowing(
  fw: PageFramework,
  page: string,
  on: { readonly show: () => void; readonly hide: () => void },
): LatestAnswer {
  const answers = new LatestAnswer();
  fw.on(page, 'show', () => {
    answers.renew();
    on.show();
  });
  fw.on(page, 'hide', () => {
    answers.renew();
    on.hide();
  });
  return answers;
}

/** The latest answer a page draws, kept until the next one comes. */
export class LoadedAnswer<T> extends LatestAnswer {
  value: T | null = null;

  /** Loads anew: the answer is kept and drawn while still wanted; a failure goes to the error page. */
  load(fetch: () => Promise<T>, draw: () => void, errors: { showErrorPage(failure: unknown): void }): Promise<void> {
    return this.askAnew(
      fetch,
      (answer) => {
        this.value = answer;
        draw();
      },
      (failure) => errors.showErrorPage(failure),
    );
  }
}
