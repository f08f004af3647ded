/**
 * What the entry document needs once its first page is painted, not
 * before: the service worker's registration, the bar shown without a
 * connection and the prefetch of the game document's first files. Loaded
 * in parallel with nothing, so that the first paint stays on two waves
 * (the document, then its scripts and styles).
 */
export { CATALOGUE_PATH } from '../misc/text/cataloguePath';
export { OFFICE_PICTURES } from '../misc/ui/officePictures';
export { watchConnection } from '../platform/offlineBar';
export { listedAddresses, prefetch } from '../platform/prefetch';
export { registerServiceWorker } from '../platform/serviceWorker';
