/**
 * The athlete card: a small box that shows one athlete in four parts,
 * portrait, strength line, values line and name line. The office shows
 * strength cards and scorer cards; the formation page's athlete boxes have
 * the same parts.
 */
import './athleteCard.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { toNumber } from '../../model/util/adopt';
import { Athlete } from '../../model/vos/Athlete';
import { FieldArea } from '../../model/vos/FieldArea';
import type { AthleteDataSeason } from '../../model/vos/OfficeDataTypes';
import { localizeService } from '../text/LocalizeService';
import { formatDecimalNumber } from '../text/numberFormat';

/** The position-group mark of a card, a style class. */
export type PositionGroup = 'goalkeeper' | 'defender' | 'middfielder' | 'forwarder';

/** The group of an athlete's own position; anything that is not goal, defence or midfield counts as forward. */
export function positionGroup(area: FieldArea | null | undefined): PositionGroup {
  if (FieldArea.isGoalkeepersArea(area)) return 'goalkeeper';
  if (FieldArea.isDefendersArea(area)) return 'defender';
  if (FieldArea.isMidfieldersArea(area)) return 'middfielder';
  return 'forwarder';
}

/** The portrait picture of an athlete. */
export function portraitSrc(athlete: Athlete): string {
  return `img/ath_form${athlete.getAvatarNumber()}.png`;
}

/** What a card is drawn with besides its athlete. */
export interface AthleteCardOptions {
  /** The element id (for tests and links). */
  readonly id?: string;
  /** Further style classes. */
  readonly className?: string;
  /** Makes the card a button with this action. */
  readonly onTap?: () => void;
}

/** The portrait: the head drawn over the inside of the collar and the shirt. */
export function athletePortrait(athlete: Athlete): TemplateResult {
  return html`<span class="athlete_card_portrait" aria-hidden="true">
    <img src="img/ath_form_jersey1.png" alt="" width="96" height="96" />
    <img src="img/ath_form_jerseyback.png" alt="" width="96" height="96" />
    <img src=${portraitSrc(athlete)} alt="" width="96" height="96" />
  </span>`;
}

/** The name line: last name, a blank and the short text of the own position. */
function nameLine(athlete: Athlete): TemplateResult {
  return html`<span class="athlete_card_name"
    ><span class="athlete_card_lastname">${athlete.lastname ?? ''}</span>
    <span class="athlete_card_position"
      >${localizeService.render(FieldArea.getLocalizerKey(athlete.domesticFieldArea))}</span
    ></span
  >`;
}

/** A card of the given lines. */
export function athleteCard(
  athlete: Athlete,
  strengthLine: unknown,
  valuesLine: unknown,
  options: AthleteCardOptions = {},
): TemplateResult {
  const classes = `athlete_card ${positionGroup(athlete.domesticFieldArea)} ${options.className ?? ''}`.trim();
  const body = html`${athletePortrait(athlete)}
    <span class="athlete_card_strength">${strengthLine}</span>
    <span class="athlete_card_values">${valuesLine}</span>
    ${nameLine(athlete)}`;
  if (!options.onTap) {
    return html`<div class=${classes} id=${options.id ?? nothing} data-athlete-id=${athlete.id ?? nothing}>
      ${body}
    </div>`;
  }
  return html`<button
    type="button"
    class=${classes}
    id=${options.id ?? nothing}
    data-athlete-id=${athlete.id ?? nothing}
    @click=${options.onTap}
  >
    ${body}
  </button>`;
}

/** A value of the values line: rounded to a whole number. */
function wholeValue(value: number | null | undefined): string {
  return formatDecimalNumber(toNumber(value), 0);
}

/** The strength card: the common strength, then technique, endurance and fitness. */
export function strengthCard(athlete: Athlete, options: AthleteCardOptions = {}): TemplateResult {
  const s = athlete.strength;
  const values = html`<span class="athlete_card_technik">${wholeValue(s?.technik)}</span>
    <span class="athlete_card_ausdauer">${wholeValue(s?.ausdauer)}</span>
    <span class="athlete_card_fitness">${wholeValue(s?.fitness)}</span>`;
  return athleteCard(athlete, s ? s.getCommonStrength() : 0, values, {
    ...options,
    className: `athlete_card_kind_strength ${options.className ?? ''}`,
  });
}

/** The scorer card: the goals of the season, then the games. An entry without athlete gets a blank card. */
export function scorerCard(season: AthleteDataSeason, options: AthleteCardOptions = {}): TemplateResult {
  const athlete = season.athlete ?? new Athlete();
  const goals = html`${season.getGoalsTotal()} ${localizeService.render('athlete.season_stats.goals')}`;
  const games = html`${season.getGamesTotal()} ${localizeService.render('global.games')}`;
  return athleteCard(athlete, goals, games, {
    ...options,
    className: `athlete_card_kind_scorer ${options.className ?? ''}`,
  });
}
