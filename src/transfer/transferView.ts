/**
 * What the transfer pages share: the athlete's facts, the listing's terms,
 * amounts and dates in their display forms, failures, and the guard that
 * keeps a submitting button from sending twice.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { localizeService } from '../misc/text/LocalizeService';
import { formatDate, formatWholeNumber } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import { toNumber } from '../model/util/adopt';
import type { Athlete } from '../model/vos/Athlete';
import { FieldArea } from '../model/vos/FieldArea';
import type { TransferListEntry } from './TransferDataTypes';

/** A value cut to a whole number; a missing value shows 0. */
export function cut(value: number | null | undefined): number {
  return Math.trunc(toNumber(value));
}

/** An amount: the whole-number form and " Credits". */
export function credits(value: number | null | undefined): string {
  return `${formatWholeNumber(value)} Credits`;
}

/** A date in the coarse form; nothing for a missing date. */
export function coarseDate(date: Date | null | undefined): string {
  return date ? formatDate(date, LocalizeFilter.getCoarseGrainedDateFormatMask()) : '';
}

/** The short position text of the athlete's own area. */
export function positionText(athlete: Athlete): TemplateResult {
  return html`${localizeService.render(FieldArea.getLocalizerKey(athlete.domesticFieldArea))}`;
}

export type FactRow = readonly [label: string, value: string | number | TemplateResult, id?: string];

/** A list of labelled values. */
export function facts(rows: readonly FactRow[], className = ''): TemplateResult {
  return html`<dl class="tr-facts ${className}">
    ${rows.map(
      ([label, value, id]) =>
        html`<div class="tr-fact">
          <dt>${label}</dt>
          <dd id=${id ?? nothing}>${value}</dd>
        </div>`,
    )}
  </dl>`;
}

/** The headline and the athlete's facts of the hit and bid pages. */
export function hitAthleteFacts(athlete: Athlete, teamName: string): TemplateResult {
  const s = athlete.strength;
  return html`<h2 class="tr-headline">${athlete.getName()}</h2>
    ${facts([
      ['Position', positionText(athlete)],
      ['Alter', athlete.age ?? ''],
      ['Team', teamName],
      ['Technik', cut(s?.technik)],
      ['Ausdauer', cut(s?.ausdauer)],
      ['Fitness', cut(s?.fitness)],
    ])}`;
}

/** The headline and facts of an own athlete: position, age, technique and common strength. */
export function ownAthleteFacts(athlete: Athlete): TemplateResult {
  const s = athlete.strength;
  return html`<h2 class="tr-headline">${athlete.getName()}</h2>
    ${facts([
      ['Position', positionText(athlete)],
      ['Alter', athlete.age ?? ''],
      ['Technik', cut(s?.technik)],
      ['Stärke', s ? s.getCommonStrength() : 0],
    ])}`;
}

/** The labels of a listing's terms: as a buyer reads them, or as the selling manager does. */
const TERMS = {
  buyer: ['Gehalt (täglich)', 'Handgeld (einmalig)', 'Ablösezahlung (einmalig)'],
  seller: [
    'Gehaltsforderung des Spielers (täglich zu zahlen)',
    'Handgeld für den Spieler (einmalig zu zahlen)',
    'Ablösezahlung an Team (einmalig zu zahlen)',
  ],
} as const;

/** "Transferdetails": the listing's terms, number of bids and listing period. */
export function transferDetails(entry: TransferListEntry | null, view: keyof typeof TERMS): TemplateResult {
  const [salary, bonus, fee] = TERMS[view];
  return html`<h3 class="tr-section">Transferdetails</h3>
    ${
      entry === null
        ? nothing
        : facts(
            [
              [salary, credits(entry.salary), 'trSalary'],
              [bonus, credits(entry.signingBonus), 'trSigningBonus'],
              [fee, credits(entry.minFee), 'trMinFee'],
              ['Aktuelle Anzahl der Angebote', cut(entry.bidAmount), 'trBidAmount'],
              ['Auf der Transferliste seit', coarseDate(entry.dateCreated)],
              ['Auf der Transferliste voraussichtlich bis', coarseDate(entry.deadline)],
            ],
            'tr-terms',
          )
    }`;
}

/** A failed call: to the console and the error page. */
export function showFailure(failure: unknown): void {
  console.error(failure);
  Pages.showErrorPage(failure);
}

/**
 * Runs one request per tap: while a task runs, its button is disabled and
 * further taps do nothing, however quickly they follow. The busy overlay of
 * the request frame is not counted, so it cannot be relied on for this.
 */
export class SubmitGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(button: HTMLButtonElement | null, task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    if (button) button.disabled = true;
    try {
      await task();
    } finally {
      this.running = false;
      if (button) button.disabled = false;
    }
  }
}
