/**
 * The neutral crest: what a club's crest picture shows when it cannot be
 * loaded (offline before it was ever shown, or a crest the server names but
 * does not have), so no page shows a broken picture. It is drawn inline and
 * needs no request.
 */
const NEUTRAL_SHIELD =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">' +
  '<path d="M20 2 36 7v12c0 9-7 16-16 19C11 35 4 28 4 19V7z" fill="#c9d1cb"/>' +
  '<path d="M20 7 31 10.5V19c0 6.5-4.8 11.7-11 14-6.2-2.3-11-7.5-11-14v-8.5z" fill="#e8ece9"/>' +
  '</svg>';

export const NEUTRAL_CREST = `data:image/svg+xml,${encodeURIComponent(NEUTRAL_SHIELD)}`;

/** For an `<img>`'s error event: shows the neutral crest instead (once, so a failing fallback cannot loop). */
export function showNeutralCrest(event: Event): void {
  const img = event.currentTarget;
  if (!(img instanceof HTMLImageElement) || img.src === NEUTRAL_CREST) return;
  img.src = NEUTRAL_CREST;
  img.classList.add('pl-crest-neutral');
}
