/**
 * The text catalogue: every text that code puts on a page of the game
 * document, looked up by a dotted key in `i18n/interface_de.properties`.
 *
 * Catalogue values are rich text (character references, simple markup,
 * placeholders `{0}` and `{1}`). `getString` fills the placeholders with
 * escaped arguments and returns `RichText`; pages render it with
 * `localizeService.render(...)` or `renderRichText(...)`.
 */
import { send } from '../../platform/http';
import { escapeHtml, renderRichText, trustedRichText } from './richText';
import type { RichText, RichTextValue } from './richText';

/** Where the catalogue lives, relative to the document. */
export { CATALOGUE_PATH } from './cataloguePath';
import { CATALOGUE_PATH } from './cataloguePath';

/** What a lookup gives for a key that the catalogue does not hold. */
export const MISSING_TEXT = 'undefined';

/** Reads the catalogue file; fails when it cannot be read. */
export type CatalogueLoader = () => Promise<string>;

/** A value for a placeholder: a text, or a number written as decimal text. */
export type TextArgument = string | number;

/**
 * Parses catalogue text. Lines are separated by line feeds; a line holding
 * "=" is an entry whose key is everything before the first "=" and whose
 * value is everything after it, untrimmed. Lines without "=" (comments,
 * blank lines) are skipped. A later entry replaces an earlier one of the
 * same key.
 */
export function parseCatalogue(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.split('\n')) {
    const separator = line.indexOf('=');
    if (separator < 0) continue;
    entries.set(line.slice(0, separator), line.slice(separator + 1));
  }
  return entries;
}

/** Reads the catalogue next to the current document. */
export async function fetchCatalogue(): Promise<string> {
  const outcome = await send('GET', new URL(CATALOGUE_PATH, document.baseURI).href, true);
  if (outcome.kind !== 'answer' || outcome.status < 200 || outcome.status > 299) {
    throw new Error(`catalogue not readable: ${outcome.kind === 'answer' ? outcome.status : 'no answer'}`);
  }
  return outcome.body;
}

const PLACEHOLDER = /\{([01])\}/g;

export class LocalizeService {
  private entries = new Map<string, string>();
  private loading: Promise<void> | undefined;
  private loaded = false;

  constructor(
    private readonly loader: CatalogueLoader = fetchCatalogue,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /**
   * Reads the catalogue once; later calls give the same promise. The promise
   * never fails: an unreadable catalogue leaves every lookup missing.
   */
  load(): Promise<void> {
    this.loading ??= this.loader().then(
      (text) => {
        this.entries = parseCatalogue(text);
        this.loaded = true;
        this.log('i18n data loaded');
      },
      () => {
        // nothing to report: every lookup gives "undefined"
      },
    );
    return this.loading;
  }

  /** Settles when the catalogue has been read (or could not be); starts the load if needed. */
  get ready(): Promise<void> {
    return this.load();
  }

  /** True once the catalogue has been read. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  /**
   * The catalogue value of `key`, or "undefined" for a missing key. Every
   * `{0}` becomes `first` and every `{1}` becomes `second`, when given;
   * arguments are escaped, so they show as they are and never act as
   * markup. A placeholder without argument stays, as does `{2}`.
   */
  getString(key: string, first?: TextArgument | null, second?: TextArgument | null): RichText {
    const value = this.entries.get(key);
    if (value === undefined) return trustedRichText(MISSING_TEXT);
    const args = [first, second];
    const filled = value.replace(PLACEHOLDER, (placeholder, index: string) => {
      const arg = args[Number(index)];
      return arg === undefined || arg === null ? placeholder : escapeHtml(String(arg));
    });
    return trustedRichText(filled);
  }

  /** `getString` as a lit-html value that renders the text as markup. */
  render(key: string, first?: TextArgument | null, second?: TextArgument | null): RichTextValue {
    return renderRichText(this.getString(key, first, second));
  }

  /**
   * For labels shown as plain text (chart labels): replaces the first
   * "&#228;" by "ä", then the first "&#246;" by "ö"; everything else stays.
   */
  fromHtml(text: string): string {
    return text.replace('&#228;', 'ä').replace('&#246;', 'ö');
  }
}

/** The catalogue of the running document. The start-up awaits `localizeService.ready`. */
export const localizeService = new LocalizeService();
