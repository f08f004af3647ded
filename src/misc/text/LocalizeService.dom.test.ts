// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizeService, fetchCatalogue } from './LocalizeService';

// The stub replaces the global `fetch`, so it must not outlive its case.
afterEach(() => vi.unstubAllGlobals());

/**
 * Answers every request alike. The returned list fills as requests arrive, so read it after the
 * load has settled.
 */
function serveCatalogue(status: number, body: string): string[] {
  const requested: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    requested.push(url);
    return Promise.resolve(new Response(body, { status }));
  });
  return requested;
}

describe('reading the catalogue file', () => {
  it('asks for i18n/interface_de.properties next to the document', async () => {
    const requested = serveCatalogue(200, 'global.error_occured=Es ist ein Fehler aufgetreten!');
    const service = new LocalizeService(fetchCatalogue, () => undefined);
    await service.ready;
    expect(requested).toEqual([new URL('i18n/interface_de.properties', document.baseURI).href]);
    expect(service.getString('global.error_occured')).toBe('Es ist ein Fehler aufgetreten!');
  });

  // The body is a valid catalogue on purpose, so only the status check can keep it out. `load`
  // absorbs the error that `fetchCatalogue` throws, which is why `ready` still resolves here.
  it.each([404, 500])('leaves every lookup missing when the file answers %s', async (status) => {
    serveCatalogue(status, 'global.error_occured=Es ist ein Fehler aufgetreten!');
    const service = new LocalizeService(fetchCatalogue, () => undefined);
    await service.ready;
    expect(service.isLoaded).toBe(false);
    expect(service.getString('global.error_occured')).toBe('undefined');
  });
});
