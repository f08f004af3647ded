/**
 * Rich text: markup written by us (catalogue texts, the fixed texts of the
 * display forms) with every inserted value escaped. It is the one kind of
 * text that is rendered as markup; anything from managers or the server is
 * plain text and goes into lit-html templates as an ordinary value.
 */
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

declare const richTextBrand: unique symbol;

/**
 * A text of our own markup. Only this module, the text catalogue and the
 * display forms make values of this type. It is still a string (compare,
 * log, search it as usual); joining it with other strings gives a plain
 * string again, so text from outside cannot slip into markup by accident.
 */
export type RichText = string & { readonly [richTextBrand]: true };

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes the characters that markup gives a meaning to. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

/**
 * Marks a text of our own as rich text. For texts written in code, never
 * for text that came from outside.
 */
export function trustedRichText(markup: string): RichText {
  return markup as RichText;
}

/** Rich text that shows `text` as it is (markup characters escaped). */
export function richTextFromPlain(text: string): RichText {
  return escapeHtml(text) as RichText;
}

/** What `renderRichText` gives: a value for a lit-html template. */
export type RichTextValue = ReturnType<typeof unsafeHTML>;

/**
 * The lit-html value that renders rich text as markup:
 * `html`<p>${renderRichText(localizeService.getString('global.error_occured'))}</p>``.
 * This is the only place where text becomes markup.
 */
export function renderRichText(text: RichText): RichTextValue {
  return unsafeHTML(text);
}
