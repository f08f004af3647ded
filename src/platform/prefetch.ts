/**
 * Hints to the browser to fetch, while it is idle, what the next document
 * will need, so that going there costs no round trip for it.
 */

/** Adds a prefetch hint for each address that has none yet. */
export function prefetch(addresses: readonly string[], doc: Document = document): void {
  const known = new Set([...doc.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => l.href));
  for (const address of addresses) {
    const link = doc.createElement('link');
    link.rel = 'prefetch';
    link.href = new URL(address, doc.baseURI).href;
    if (known.has(link.href)) continue;
    known.add(link.href);
    // Scripts and styles of the next document are loaded in CORS mode; the hint must match to be reused.
    if (/\.(?:js|css)$/.test(address)) link.crossOrigin = '';
    doc.head.append(link);
  }
}

/** The addresses a meta element of the document lists, separated by spaces. */
export function listedAddresses(name: string, doc: Document = document): string[] {
  const content = doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '';
  return content.split(/\s+/).filter((a) => a !== '');
}
