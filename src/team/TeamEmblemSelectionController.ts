/**
 * The club emblem (`teamEmblemSelectionPage`): the 150 emblems in parts of
 * ten, the part the server names first, each "mehr" appending the next
 * part. A tap on an emblem makes it the club's and returns to the office.
 */
import './team.css';
import { html, render } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { answersPerShowing, type LatestAnswer } from '../misc/api/latestAnswer';
import { localizeService } from '../misc/text/LocalizeService';
import { Pages } from '../misc/nav/Pages';
import type { PageFramework } from '../platform/pageFramework';
import { jobDao, type TeamEmblemCollection } from './JobDao';

const PAGE = 'teamEmblemSelectionPage';
export const EMBLEM_PARTS = 15;
const PART_SIZE = 10;

/** The emblems of part p in descending number: p × 10 down to p × 10 − 9. */
export function emblemsOfPart(part: number): number[] {
  return Array.from({ length: PART_SIZE }, (_, i) => part * PART_SIZE - i);
}

/** The part after p; after the last comes the first again. */
export function nextPart(part: number): number {
  return (part % EMBLEM_PARTS) + 1;
}

/** A part the collection may name: 1 to 15; anything else starts at 1. */
function validPart(part: number): number {
  return Number.isInteger(part) && part >= 1 && part <= EMBLEM_PARTS ? part : 1;
}

export interface TeamEmblemDeps {
  getTeamEmblemCollection(partId: number): Promise<TeamEmblemCollection>;
  setTeamEmblem(emblemId: number): Promise<void>;
  showErrorPage(failure: unknown): void;
}

function documentDeps(): TeamEmblemDeps {
  return {
    getTeamEmblemCollection: (partId) => jobDao().getTeamEmblemCollection(partId),
    setTeamEmblem: (emblemId) => jobDao().setTeamEmblem(emblemId),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
  };
}

let first: TeamEmblemSelectionController | null = null;

export class TeamEmblemSelectionController {
  /** The parts drawn, in the order they were appended. */
  private parts: number[] = [];
  private saving = false;
  private readonly deps!: TeamEmblemDeps;
  private readonly element!: HTMLElement;
  private readonly showing!: LatestAnswer;

  /** The one instance; constructing it again gives the first one. */
  constructor(
    private readonly fw: PageFramework,
    deps: Partial<TeamEmblemDeps> = {},
  ) {
    if (first && first.fw === fw) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    this.element.classList.add('emblem-page');
    this.draw();
    this.showing = answersPerShowing(fw, PAGE, {
      show: () => void this.load(),
      hide: () => {
        this.parts = [];
        this.draw();
      },
    });
  }

  /** The parts drawn now. */
  get drawnParts(): readonly number[] {
    return this.parts;
  }

  async load(): Promise<void> {
    await this.showing.ask(
      () => this.deps.getTeamEmblemCollection(-1),
      (collection) => {
        this.parts = [validPart(collection.requestedPart)];
        this.draw();
      },
      (failure) => this.deps.showErrorPage(failure),
    );
  }

  /** "mehr": the next part below the others. */
  more(): void {
    const last = this.parts[this.parts.length - 1];
    if (last === undefined) return;
    this.parts = [...this.parts, nextPart(last)];
    this.draw();
  }

  async choose(emblemId: number): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.deps.setTeamEmblem(emblemId);
    } catch (failure) {
      this.deps.showErrorPage(failure);
      return;
    } finally {
      this.saving = false;
    }
    this.fw.changePage(Pages.OFFICE, 'fade');
  }

  private draw(): void {
    render(
      html`${pageHeader({ title: 'Wappenauswahl' })}
        <div class="pl-content emblem-content">
          ${this.parts.map(
            (part) =>
              html`<div class="emblem-part" data-part=${part}>
                ${emblemsOfPart(part).map(
                  (n) =>
                    html`<button
                      class="emblem-tile"
                      type="button"
                      data-emblem=${n}
                      aria-label=${`Wappen ${n}`}
                      @click=${() => void this.choose(n)}
                    >
                      <img src=${`img/team_emblem${n}.png`} alt="" width="96" height="96" loading="lazy" />
                    </button>`,
                )}
              </div>`,
          )}
          ${
            this.parts.length > 0
              ? html`<button
                  class="pl-button pl-secondary"
                  type="button"
                  id="teamEmblemMoreHref"
                  @click=${() => this.more()}
                >
                  ${localizeService.render('global.more')}
                </button>`
              : ''
          }
        </div>`,
      this.element,
    );
  }
}
