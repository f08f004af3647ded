/**
 * Markup written by other managers or sent by the server (message bodies,
 * bulletin posts, club news), made safe to show. It is the one place where
 * text from outside becomes markup: everything passes DOMPurify with a
 * short allow-list, and only a value of the branded type `SanitizedMarkup`
 * can be rendered as markup. Our own catalogue texts stay with `richText`.
 *
 * Kept:
 * - plain formatting: `b`, `i`, `u`, `em`, `strong`, `br`, `p`, without any
 *   attribute;
 * - athlete links that our own body conversion made: an `a` whose id is
 *   `msgDisplayAthleteTransferListEntry<id>` for an athlete id named by the
 *   caller, with the link style as its only class, and nothing else.
 *
 * Dropped: every other element (the content of harmless ones stays as
 * text; script, style and the like go with their content), every other
 * attribute (event handlers, `href`, `src`, `style` ...), comments.
 *
 * Import this module only from lazily loaded page code: it brings DOMPurify.
 */
import './sanitizedMarkup.css';
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { escapeHtml } from '../text/richText';

declare const sanitizedBrand: unique symbol;

/**
 * Markup that went through `sanitizeMarkup`. Only this module makes values
 * of this type; joining it with other strings gives a plain string again.
 */
export type SanitizedMarkup = string & { readonly [sanitizedBrand]: true };

/** The element id of an athlete link is this prefix followed by the athlete id. */
export const ATHLETE_LINK_ID_PREFIX = 'msgDisplayAthleteTransferListEntry';

/** The class of an athlete link: the small link style. */
export const ATHLETE_LINK_CLASS = 'msg-athlete-link';

/** The formatting elements that outside markup may use. */
export const FORMATTING_TAGS: readonly string[] = ['b', 'i', 'u', 'em', 'strong', 'br', 'p'];

export interface SanitizeOptions {
  /**
   * The athletes whose links our body conversion wrote. Only an `a` with the
   * id of one of them stays a link; any other `a` is reduced to its text.
   */
  readonly athleteLinks?: ReadonlySet<number>;
}

const ATHLETE_LINK_ID = new RegExp(`^${ATHLETE_LINK_ID_PREFIX}(\\d{1,15})$`);

const CONFIG: Config = {
  ALLOWED_TAGS: [...FORMATTING_TAGS],
  ALLOWED_ATTR: ['id', 'class'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOW_SELF_CLOSE_IN_ATTR: false,
  KEEP_CONTENT: true,
  SAFE_FOR_TEMPLATES: false,
  WHOLE_DOCUMENT: false,
  RETURN_DOM: false,
  RETURN_DOM_FRAGMENT: false,
};

/** The athletes allowed as links during the running call. */
let allowedAthletes: ReadonlySet<number> = new Set();

function isAthleteLinkId(value: string | null): boolean {
  if (value === null) return false;
  const match = ATHLETE_LINK_ID.exec(value);
  return match !== null && allowedAthletes.has(Number(match[1]));
}

function isAthleteLink(node: Node): boolean {
  if (!(node instanceof Element) || node.localName !== 'a') return false;
  return isAthleteLinkId(node.getAttribute('id'));
}

let purifier: Purifier | null = null;

function instance(): Purifier | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const made = DOMPurify(window);
  if (!made.isSupported) return null;
  // An `a` is kept only as an athlete link of this call; otherwise its content stays as text.
  made.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'a') data.allowedTags['a'] = isAthleteLink(node);
  });
  made.addHook('uponSanitizeAttribute', (node, data) => {
    const link = node.localName === 'a';
    data.keepAttr =
      link &&
      ((data.attrName === 'id' && isAthleteLinkId(data.attrValue)) ||
        (data.attrName === 'class' && data.attrValue === ATHLETE_LINK_CLASS));
    data.forceKeepAttr = undefined;
  });
  purifier = made;
  return made;
}

/**
 * Outside markup made safe to show. Where the platform offers no DOM to
 * sanitize with, the text is shown as plain text (every markup character
 * escaped), never as markup.
 */
export function sanitizeMarkup(dirty: string, options: SanitizeOptions = {}): SanitizedMarkup {
  const text = typeof dirty === 'string' ? dirty : String(dirty ?? '');
  const purify = instance();
  if (!purify) return escapeHtml(text) as SanitizedMarkup;
  allowedAthletes = options.athleteLinks ?? new Set();
  try {
    return purify.sanitize(text, CONFIG) as SanitizedMarkup;
  } finally {
    allowedAthletes = new Set();
  }
}

/** What `renderSanitized` gives: a value for a lit-html template. */
export type SanitizedMarkupValue = ReturnType<typeof unsafeHTML>;

/** The lit-html value that renders sanitized markup: `html`<div>${renderSanitized(m)}</div>``. */
export function renderSanitized(markup: SanitizedMarkup): SanitizedMarkupValue {
  return unsafeHTML(markup);
}
