import { html, nothing, type TemplateResult } from 'lit-html';
import { pages } from '../../platform/pageFramework';

/** The navigation icons that the page headers share. */
export type NavIcon = 'shortcuts' | 'office' | 'back' | 'squad' | 'leagueNavi' | 'transferSearch';

/** A header icon of a page's own: picture, label for assistive technology, action. */
export interface HeaderIcon {
  readonly icon: string;
  readonly label: string;
  readonly id?: string;
  readonly onTap: () => void;
}

export type HeaderItem = NavIcon | HeaderIcon;

const NAV: Record<NavIcon, { icon: string; label: string; onTap: () => void }> = {
  shortcuts: { icon: 'shortcuts', label: 'Menü', onTap: () => pages().changePage('shortcutsPage', 'fade') },
  office: { icon: 'home', label: 'Büro', onTap: () => pages().changePage('officePage', 'fade') },
  back: { icon: 'back', label: 'zurück', onTap: () => pages().back() },
  squad: { icon: 'squad', label: 'Kader', onTap: () => pages().changePage('squadSummaryPage', 'slide') },
  leagueNavi: { icon: 'navigator', label: 'Ligen', onTap: () => pages().changePage('leagueNaviDialog', 'pop') },
  transferSearch: {
    icon: 'transfer',
    label: 'Transfermarkt',
    onTap: () => pages().changePage('transferListSearchMaskPage', 'slide'),
  },
};

/** The picture of an icon by its short name. */
export function iconSrc(icon: string): string {
  return `img/icon_${icon}.png`;
}

function iconButton(item: HeaderItem): TemplateResult {
  const shown = typeof item === 'string' ? { ...NAV[item], id: undefined, nav: item } : { ...item, nav: undefined };
  return html`<button
    class="pl-icon"
    type="button"
    id=${shown.id ?? nothing}
    data-icon=${shown.nav ?? shown.icon}
    aria-label=${shown.label}
    @click=${shown.onTap}
  >
    <img src=${iconSrc(shown.icon)} alt="" width="28" height="28" />
  </button>`;
}

export interface HeaderOptions {
  readonly title: string;
  readonly left?: readonly HeaderItem[];
  readonly right?: readonly HeaderItem[];
}

/**
 * The header bar of a game page: icons left and right, the title between.
 * By default the shortcuts grid on the left and the office on the right.
 */
export function pageHeader({ title, left = ['shortcuts'], right = ['office'] }: HeaderOptions): TemplateResult {
  return html`<header class="pl-header">
    <div class="pl-side">${left.map(iconButton)}</div>
    <h1>${title}</h1>
    <div class="pl-side pl-right">${right.map(iconButton)}</div>
  </header>`;
}

/** The title strip under the header that vanishes shortly after the page is shown. */
export function useCaseHeader(text: string): TemplateResult {
  return html`<div class="use_case_header_holder"><span class="use_case_header_text">${text}</span></div>`;
}
