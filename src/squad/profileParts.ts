/**
 * Pieces that the athlete pages share: value forms, the portrait, the rows
 * of a values list and the "not possible" popups.
 */
import './profile.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { athletePortrait } from '../misc/ui/athleteCard';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { formatDate, formatWholeNumber } from '../misc/text/numberFormat';
import { toNumber } from '../model/util/adopt';
import type { Athlete } from '../model/vos/Athlete';
import type { AthleteContract } from '../model/vos/AthleteContract';
import { AthleteProfile } from '../model/vos/AthleteProfile';
import { FieldArea } from '../model/vos/FieldArea';
import type { PageFramework } from '../platform/pageFramework';

/** What a field shows while it is empty, and for a value the athlete does not have (no contract). */
export const NO_VALUE = '-';

/** A value cut to a whole number (the fraction dropped). */
export function cut(value: number | null | undefined): number {
  return Math.trunc(toNumber(value));
}

/** A date in the coarse form, "05.01.2028"; "-" without date. */
export function coarseDate(date: Date | null | undefined): string {
  return date ? formatDate(date, LocalizeFilter.getCoarseGrainedDateFormatMask()) || NO_VALUE : NO_VALUE;
}

/** An amount in the whole-number form followed by " Credits". */
export function credits(amount: number | null | undefined): string {
  return `${formatWholeNumber(amount)} Credits`;
}

/** The contract fields of a contract; "-" each without contract. */
export function contractFields(contract: AthleteContract | undefined): {
  team: string;
  begin: string;
  end: string;
  salary: string;
} {
  if (!contract) return { team: NO_VALUE, begin: NO_VALUE, end: NO_VALUE, salary: NO_VALUE };
  return {
    team: contract.team?.getName() ?? NO_VALUE,
    begin: coarseDate(contract.firstDay),
    end: coarseDate(contract.lastDay),
    salary: contract.basicSalary === null ? NO_VALUE : credits(contract.basicSalary),
  };
}

/** The row tint of a position: goalkeepers red, defenders orange, midfielders green, anyone else blue. */
export function profileTint(area: FieldArea | null): string {
  const profile = FieldArea.isPitchArea(area) ? FieldArea.getAthleteProfile(area) : AthleteProfile.FORWARD;
  switch (profile) {
    case AthleteProfile.GOALKEEPER:
      return 'squad-goalkeeper';
    case AthleteProfile.DEFENDER:
      return 'squad-defender';
    case AthleteProfile.MIDFIELDER:
      return 'squad-midfielder';
    default:
      return 'squad-forward';
  }
}

/** The country flag of a table row; nothing without country, and a picture that fails to load hides. */
export function countryFlag(countryId: number | null): TemplateResult | typeof nothing {
  return countryId === null
    ? nothing
    : html`<img
        src=${`img/flag_${countryId}.png`}
        alt=""
        width="20"
        height="14"
        @error=${(e: Event) => ((e.currentTarget as HTMLImageElement).hidden = true)}
      />`;
}

/** The athlete's portrait, or an empty frame of the same size before the answer. */
export function portrait(athlete: Athlete | null): TemplateResult {
  return html`<div class="profile-portrait" data-avatar=${athlete ? athlete.getAvatarNumber() : nothing}>
    ${athlete ? athletePortrait(athlete) : nothing}
  </div>`;
}

/** One row of a values list: label and value, the value under its id. */
export function valueRow(label: string, value: unknown, id: string): TemplateResult {
  return html`<div class="profile-row">
    <dt>${label}</dt>
    <dd class="pl-clamp" id=${id}>${value}</dd>
  </div>`;
}

/**
 * A popup of the page with a heading, a text and "OK". The text is plain
 * (a reason from the server). The page closes it when it is hidden.
 */
export class MessagePopup {
  readonly dialog: HTMLDialogElement;
  private text = '';

  constructor(
    private readonly fw: PageFramework,
    id: string,
    private readonly heading: string,
    page: string,
    doc: Document = document,
  ) {
    this.dialog = doc.createElement('dialog');
    this.dialog.id = id;
    this.dialog.className = 'pl-popup profile-popup';
    this.dialog.setAttribute('aria-labelledby', `${id}Heading`);
    this.draw();
    doc.body.append(this.dialog);
    fw.on(page, 'hide', () => void fw.closePopup(this.dialog));
  }

  open(text: string): void {
    this.text = text;
    this.draw();
    this.fw.openPopup(this.dialog);
  }

  private draw(): void {
    render(
      html`<h2 id=${`${this.dialog.id}Heading`}>${this.heading}</h2>
        <p class="profile-popup-text">${this.text}</p>
        <button class="pl-button" type="button" @click=${() => void this.fw.closePopup(this.dialog)}>OK</button>`,
      this.dialog,
    );
  }
}

/**
 * An alert that only its button closes (not Escape, not a tap beside it):
 * a heading, paragraphs and "OK", which closes it and runs the action.
 */
export class FinalAlert {
  readonly dialog: HTMLDialogElement;

  constructor(
    private readonly fw: PageFramework,
    id: string,
    heading: string,
    paragraphs: readonly string[],
    private readonly onOk: () => void,
    doc: Document = document,
  ) {
    this.dialog = doc.createElement('dialog');
    this.dialog.id = id;
    this.dialog.className = 'pl-popup profile-popup profile-alert';
    this.dialog.setAttribute('aria-labelledby', `${id}Heading`);
    this.dialog.addEventListener('cancel', (e) => e.preventDefault());
    render(
      html`<h2 id=${`${id}Heading`}>${heading}</h2>
        ${paragraphs.map((p) => html`<p>${p}</p>`)}
        <button class="pl-button" type="button" id=${`${id}Ok`} @click=${() => this.ok()}>OK</button>`,
      this.dialog,
    );
    doc.body.append(this.dialog);
  }

  open(): void {
    this.fw.openPopup(this.dialog);
  }

  close(): Promise<void> {
    return this.fw.closePopup(this.dialog);
  }

  private ok(): void {
    void this.close().then(() => this.onOk());
  }
}
