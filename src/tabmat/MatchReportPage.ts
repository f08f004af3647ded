/**
 * The match report (`matchReportPage`) of the game handed to
 * `MatchReportController`: caption with result and spectators, statistics,
 * the strength of both sides by minute and the events (shots on goal are
 * counted in the statistics only). Every showing loads the report anew.
 */
import './tabmat.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { localizeService } from '../misc/text/LocalizeService';
import { Pages } from '../misc/nav/Pages';
import type { RichTextValue } from '../misc/text/richText';
import { toNumber } from '../model/util/adopt';
import type { Athlete } from '../model/vos/Athlete';
import type { Team } from '../model/vos/Team';
import type { PageFramework } from '../platform/pageFramework';
import { OpAthleteProfileController } from '../squad/public';
import { HandedOverGamePage, handOverBack, matchCaption, matchPageDeps, type MatchPageDeps } from './matchPage';
import { MatchReportController, type BackAction } from './MatchReportController';
import { MomentumChart } from './momentumChart';
import { getGameReport } from './tabmatData';
import { GameEventType, type GameEvent, type GameReport } from './TabmatDataTypes';

/**
 * Renders a loaded GameReport as caption, statistics, strength chart with its table, and event
 * list. load() empties the page before the base class fetches, and draw() turns whatever shown
 * holds into markup, with body() for the report and event() for each listed row. The chart is not
 * part of the template: draw() first renders an empty container and then lets MomentumChart fill
 * it, so that order must stay. Athlete names lead to the profile page and carry along what is
 * needed to come back to the same game.
 */
const PAGE = Pages.MATCH_REPORT;
const NBSP = '\u00a0';

export const ReportIds = {
  CAPTION: 'matchReportCaption',
  STATISTICS: 'matchReportStatistics',
  STRENGTH: 'matchReportStrength',
  MOMENTUM: 'matchReportMomentum',
  EVENTS: 'matchReportEvents',
  BACK: 'matchReportBack',
} as const;

export { crestSrc, roundNote } from './matchPage';

export interface ReportDeps extends MatchPageDeps {
  getGameReport(gameId: number): Promise<GameReport>;
}

/** The plain text of a catalogue entry, for the chart's labels. */
const plain = (key: string): string => localizeService.fromHtml(localizeService.getString(key));

export class MatchReportPage extends HandedOverGamePage<GameReport, ReportDeps> {
  /** The strength course drawn above its table. */
  private readonly momentum = new MomentumChart(() => ({
    title: plain('match.report.momentum'),
    minute: plain('formation.matchtime'),
    strength: plain('match.report.momentum.strength'),
    minuteSign: plain('match.minute_sign'),
  }));

  constructor(fw: PageFramework, deps: Partial<ReportDeps> = {}) {
    // Entries in deps win over the defaults because they are spread last. The loader below reads
    // from this merged object, so a replaced getGameReport is the one that gets called.
    const all: ReportDeps = { getGameReport, ...matchPageDeps(), ...deps };
    super(fw, PAGE, MatchReportController.getInstance(), all, (gameId) => all.getGameReport(gameId));
    // draw() uses momentum, and a field initializer runs only once super() has returned, so the
    // first drawing has to stand after that call.
    this.draw();
  }

  /** Every showing loads the report anew: the one shown before goes first. */
  override load(): Promise<void> {
    // With shown at null, the following draw() takes the old body out and clears the chart, so a
    // previous game's figures are not on view while the next report loads.
    this.shown = null;
    this.draw();
    return super.load();
  }

  protected draw(): void {
    const back = handOverBack(this.receiver, this.fw, ReportIds.BACK);
    render(
      html`${pageHeader({ title: 'Spielbericht', left: [back, 'shortcuts'], right: ['office'] })}
        <div class="pl-content match-content">${this.shown === null ? nothing : this.body(this.shown)}</div>`,
      this.element,
    );
    // The container exists only while a body is rendered, and it is made anew after the page was
    // emptied. It is therefore looked up after every render instead of being kept in a field.
    const area = this.element.querySelector<HTMLElement>(`#${ReportIds.MOMENTUM}`);
    // Without a report or a container the chart is cleared, so it does not hold on to an area that
    // has left the page. Otherwise the drawing runs on its own and draw() does not wait for it.
    if (this.shown === null || area === null) this.momentum.clear();
    else void this.momentum.show(area, this.shown);
  }

  /**
   * Builds the content below the header. Missing parts do not stop it: a side without a team gets
   * an empty name, a game without a result counts 0 goals for both sides, and a missing strength
   * value leaves its cell blank. The strength rows follow the order of gameStrengthTree, which is
   * by minute.
   */
  private body(report: GameReport): TemplateResult {
    const game = report.game;
    const t = (key: string): RichTextValue => this.deps.text(key);
    const home = game.teamHome;
    const guest = game.teamGuest;
    const homeName = home?.getName() ?? '';
    const guestName = guest?.getName() ?? '';
    const float = (v: number | null): string => LocalizeFilter.formatFloatingPointNumber(toNumber(v), 2);
    // The label stands in the middle column as the row's header, with the home value on its left
    // and the guest value on its right, matching the column heads.
    const stat = (label: RichTextValue, h: unknown, g: unknown): TemplateResult =>
      html`<tr>
        <td class="match-num">${h}</td>
        <th scope="row">${label}</th>
        <td class="match-num">${g}</td>
      </tr>`;
    return html`${matchCaption(
        game,
        ReportIds.CAPTION,
        game.getFormatedCompleteResult(),
        t('stadium.spectators'),
        t('tabmat.gameday'),
      )}
      <h3>Statistiken</h3>
      <table class="match-grid match-stats" id=${ReportIds.STATISTICS}>
        <thead>
          <tr>
            <th scope="col">${homeName}</th>
            <th scope="col"><span class="pl-sr">Statistik</span></th>
            <th scope="col">${guestName}</th>
          </tr>
        </thead>
        <tbody>
          ${stat(t('match.report.goals'), game.result?.getTeamHomeGoals() ?? 0, game.result?.getTeamGuestGoals() ?? 0)}
          ${stat(t('match.report.shots_on_goal'), report.homeTeamShots, report.guestTeamShots)}
          ${stat(
            t('match.report.ball_possession'),
            float(game.teamHomeBallPossessionRatio),
            float(game.teamGuestBallPossessionRatio),
          )}
          ${stat(t('match.report.tackles'), float(game.teamHomeTacklingQuote), float(game.teamGuestTacklingQuote))}
        </tbody>
      </table>
      <h3>Teamstärke</h3>
      <div class="pl-card match-momentum" id=${ReportIds.MOMENTUM}></div>
      <table class="match-grid match-strength" id=${ReportIds.STRENGTH}>
        <thead>
          <tr>
            <th scope="col">${homeName}</th>
            <th scope="col">${t('formation.matchtime')}</th>
            <th scope="col">${guestName}</th>
          </tr>
        </thead>
        <tbody>
          ${report.gameStrengthTree.toArray().map(
            (s) =>
              html`<tr>
                <td class="match-num">${s.teamHomeStrength ?? ''}</td>
                <td class="match-num">${s.gameTime ?? ''}${t('match.minute_sign')}</td>
                <td class="match-num">${s.teamGuestStrength ?? ''}</td>
              </tr>`,
          )}
        </tbody>
      </table>
      <h3>Ereignisse</h3>
      <table class="match-grid match-events" id=${ReportIds.EVENTS}>
        <thead>
          <tr>
            <th scope="col">${t('formation.matchtime')}</th>
            <th scope="col"><span class="pl-sr">Ereignis</span></th>
            <th scope="col">${t('match.report.score')}</th>
            <th scope="col">${t('global.player')}</th>
          </tr>
        </thead>
        <tbody>
          ${report.listedEvents().map((e) => this.event(e, home))}
        </tbody>
      </table>`;
  }

  /**
   * Builds one row of the event list. An event without a type, or with a type that has no picture,
   * gets an empty icon cell, and a missing score becomes a non-breaking space.
   */
  private event(event: GameEvent, home: Team | null): TemplateResult {
    const t = (key: string): RichTextValue => this.deps.text(key);
    const icon = event.eventType === null ? null : GameEventType.icon(event.eventType);
    // An event counts for the guests only if it names a team id that differs from the home team's.
    // With home id 12, an event of team 7 is styled as a guest event, while an event without a
    // team, or with a team without an id, falls to the home style. If the game has no home team,
    // any event with a team id is a guest event.
    const guestSide = event.team?.teamId != null && event.team.teamId !== home?.teamId;
    // The second name is shown only for a substitution that really names the other athlete;
    // relAthlete is the one who left the pitch, so the line reads as the new athlete for the old
    // one.
    const substitution = event.eventType === GameEventType.ATHLETE_SUBSTITUTION && event.relAthlete !== null;
    return html`<tr class=${guestSide ? 'match-guest-event' : 'match-home-event'} data-type=${String(event.eventType)}>
      <td class="match-num">${event.gameTime ?? ''}${t('match.minute_sign')}</td>
      <td class="match-icon">
        ${icon === null ? nothing : html`<img src=${`img/${icon}`} alt="" width="16" height="16" />`}
      </td>
      <td class="match-num">${event.stand ? event.stand : NBSP}</td>
      <td>
        ${this.athleteLink(event.athlete)}${
          substitution ? html` ${t('match.report.substitution.for')} ${this.athleteLink(event.relAthlete)}` : nothing
        }
      </td>
    </tr>`;
  }

  /**
   * Gives a button that opens the athlete's profile, or nothing without an athlete. A tap has no
   * effect if the athlete or the handed-over game has no id.
   */
  private athleteLink(athlete: Athlete | null): TemplateResult | typeof nothing {
    if (athlete === null) return nothing;
    // The game id and the back action are read at render time and kept by the tap handler, because
    // the receiver is shared and may be given another game before the user returns. Coming back
    // from the profile hands both over again and then shows this page; if there was no back
    // action, the report's own back leads to the office page.
    const gameId = this.receiver.getGameId();
    const back: BackAction | null = this.receiver.getBackAction();
    return html`<button
      type="button"
      class="match-athlete-link pl-clamp"
      @click=${() => {
        if (athlete.id === null || gameId === null) return;
        OpAthleteProfileController.getInstance().setAthleteId(athlete.id, () => {
          this.receiver.setGameId(gameId, back ?? (() => this.fw.changePage(Pages.OFFICE, 'fade')));
          this.fw.changePage(PAGE, 'slide');
        });
        this.fw.changePage(Pages.OP_ATHLETE_PROFILE, 'slide');
      }}
    >
      ${athlete.getName()}
    </button>`;
  }
}
