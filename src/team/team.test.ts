// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localizeService } from '../misc/text/LocalizeService';
import { Country } from '../model/vos/Country';
import { Team } from '../model/vos/Team';
import { PageFramework } from '../platform/pageFramework';
import { JobAppIds, JobAppOverviewController } from './JobAppOverviewController';
import {
  JobAppOverview,
  jobAppState,
  jobCountriesFromJson,
  VacantJobCompetitionType,
  vacanciesFromJson,
} from './JobDataTypes';
import { emblemsOfPart, nextPart, TeamEmblemSelectionController } from './TeamEmblemSelectionController';

/**
 * The real German catalogue, found relative to this file, so the tests do not depend on the
 * working directory.
 */
const catalogue = readFileSync(resolve(import.meta.dirname, '../../public/i18n/interface_de.properties'), 'utf8');

// The catalogue has to be loaded before a page renders its texts. `fetch` is replaced only for
// that load and restored right after, so no test runs with the stub.
beforeAll(async () => {
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(catalogue, { status: 200 })));
  await localizeService.load();
  vi.unstubAllGlobals();
});

const HERE = 1201;
const ELSEWHERE = 1202;

/**
 * One application as the server would send it. `points` is positional: basic points, league rank,
 * country equality, country factor. Bonuses left out count as 0, but the first entry is needed.
 * The league rank bonus goes out as a string, so the decoder has to turn it into a number before
 * adding.
 */
function app(id: number, teamId: number, points: number[], name = 'Max Muster'): Record<string, unknown> {
  const [first, last] = name.split(' ');
  return {
    id,
    team: { teamId, name: `Club ${teamId}` },
    customer: { customerId: id, firstname: first, lastname: last },
    basicPoints: points[0],
    leagueRankBonus: String(points[1] ?? 0),
    countryEqualityBonus: points[2] ?? 0,
    countryFactorBonus: points[3] ?? 0,
  };
}

/**
 * With `myAppTeam` null there is no own application; otherwise it is one with id 1 and 10 points
 * at that club. Months count from 0, so 2 is March and 5 is June.
 */
function overviewJson(myAppTeam: number | null, lockDuration: number, apps: unknown[] = []): Record<string, unknown> {
  return {
    contractDraft: {
      team: { teamId: HERE, name: 'Club Hier' },
      firstDay: Date.UTC(2026, 2, 7, 12),
      lastDay: Date.UTC(2026, 5, 30, 12),
    },
    myApp: myAppTeam === null ? null : app(1, myAppTeam, [10]),
    jobApps: apps,
    lockDuration,
  };
}

describe('job states', () => {
  it.each([
    ['own application here, even with a lock', HERE, 12, 'ownApplicationHere'],
    ['own application elsewhere, even with a lock', ELSEWHERE, 12, 'ownApplicationElsewhere'],
    ['a lock', null, 3, 'lock'],
    ['nothing in the way', null, 0, 'apply'],
  ] as const)('%s', (_name, myAppTeam, lock, state) => {
    // The first two rows carry a lock of 12 as well, so they fail if the lock is checked before
    // the own application.
    expect(jobAppState(JobAppOverview.fromJson(overviewJson(myAppTeam, lock)))).toBe(state);
  });

  it('orders applications by points, equal points by the earlier application', () => {
    const o = JobAppOverview.fromJson(
      overviewJson(null, 0, [
        app(7, HERE, [100, 5.5]),
        app(3, HERE, [100, 5.5]),
        app(9, HERE, [300]),
        app(1, HERE, [10]),
      ]),
    );
    // Applications 3 and 7 tie at 105.5 points and arrive as 7, 3; the lower id counts as the
    // earlier one and goes first.
    expect([...o.jobApps].map((a) => a.id)).toEqual([9, 3, 7, 1]);
    // 100 plus the string "5.5" has to give the number 105.5, not a joined text.
    expect([...o.jobApps][1]?.getCumulatedPoints()).toBe(105.5);
  });

  it('puts country 1000 first and the others by name regardless of case', () => {
    // By name alone Zypern would come after niederlande; its id 1000 is what lifts it to the
    // front.
    const set = jobCountriesFromJson({
      countries: [
        { id: 4, name: 'niederlande' },
        { id: 1, name: 'Deutschland' },
        { id: 1000, name: 'Zypern' },
        { id: 2, name: 'Österreich' },
        { id: 5, name: 'Dänemark' },
      ],
    });
    // Lower-case names compared as they are: "ä" sorts after "e", "ö" after "n".
    expect([...set].map((c: Country) => c.id)).toEqual([1000, 1, 5, 4, 2]);
  });

  it('orders vacancies by league, then club, and reads the competition type', () => {
    const views = vacanciesFromJson({
      views: [
        { team: { teamId: 5 }, league: { id: 102 }, competitionType: 1 },
        { team: { teamId: 9 }, league: { id: 101 }, competitionType: 2 },
        { team: { teamId: 2 }, league: { id: 102 }, competitionType: 7 },
      ],
    });
    // Club 9 leads because league 101 comes before 102, although its club id is the highest. Type
    // 7 is neither of the two known values and reads as APPLICATIONS.
    expect([...views].map((v) => [v.team.teamId, v.competitionType])).toEqual([
      [9, VacantJobCompetitionType.APPLICATIONS],
      [2, VacantJobCompetitionType.APPLICATIONS],
      [5, VacantJobCompetitionType.FREE_FOR_ALL],
    ]);
  });
});

describe('emblem parts', () => {
  it.each([
    [1, [10, 9, 8, 7, 6, 5, 4, 3, 2, 1]],
    [15, [150, 149, 148, 147, 146, 145, 144, 143, 142, 141]],
  ])('part %i', (part, emblems) => {
    // A part holds ten emblems, highest first: part p runs from 10p down to 10p - 9, so part 15 is
    // 150 to 141.
    expect(emblemsOfPart(part)).toEqual(emblems);
  });

  it('wraps after the last part', () => {
    expect([1, 14, 15].map(nextPart)).toEqual([2, 15, 1]);
  });
});

/**
 * Gives each test a fresh document body and framework. Only the neighbouring pages are added here,
 * so the controller under test has to be constructed before `changePage` can show its page.
 */
function framework(): PageFramework {
  document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'pages' }));
  const fw = new PageFramework(document, window);
  for (const id of ['jobSearchTeamSelectionPage', 'officePage', 'shortcutsPage']) fw.addPage(id);
  fw.mount(document.getElementById('pages')!);
  return fw;
}

/**
 * A timer runs after the promise callbacks already queued, so answers that resolve at once have
 * been decoded and rendered when this returns.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('application toggle', () => {
  let fw: PageFramework;
  beforeEach(() => {
    fw = framework();
    fw.initialize('jobSearchTeamSelectionPage');
  });

  it('sends one request for a double tap, and only the action the state offers', async () => {
    // Replaced by the real resolver once the request starts. Until the test calls it, the request
    // stays pending, which leaves room for the second tap.
    let release: () => void = () => undefined;
    const calls: string[] = [];
    const controller = new JobAppOverviewController(fw, {
      getJobAppOverview: () => Promise.resolve(JobAppOverview.fromJson(overviewJson(null, 0))),
      createVacantJobApp: () => {
        calls.push('apply');
        return new Promise((r) => (release = () => r(JobAppOverview.fromJson(overviewJson(HERE, 0)))));
      },
      removeVacantJobApp: () => {
        calls.push('withdraw');
        return Promise.resolve(JobAppOverview.fromJson(overviewJson(null, 0)));
      },
      // No request should fail in this test, so a call for the error page becomes an exception.
      showErrorPage: (f) => {
        throw new Error(String(f));
      },
    });
    // The club and the page to go back to must be set before the page is shown, since the showing
    // loads that club's overview.
    controller.setTeam(new Team(HERE, 'Club Hier'), 'jobSearchTeamSelectionPage');
    fw.changePage('jobAppOverviewPage');
    await settle();
    // Looked up anew on every use, because a render may replace the button.
    const apply = () => document.getElementById(JobAppIds.APPLY) as HTMLButtonElement;
    apply().click();
    await settle();
    // The button is disabled while the request is pending, so the second click below must not
    // start another one.
    expect(apply().disabled).toBe(true);
    apply().click();
    // Withdrawing is not offered while the overview says "apply".
    await controller.act('withdraw');
    release();
    await settle();
    // Checked after the answer has arrived, so a request that was merely queued behind the first
    // would show up too.
    expect(calls).toEqual(['apply']);
    // The answer contains an own application at this club, which turns the offer from applying to
    // withdrawing.
    expect(document.getElementById(JobAppIds.WITHDRAW)).not.toBeNull();
    expect(document.getElementById(JobAppIds.TABLE)?.textContent).toContain('Bewerber');
  });

  it('loads the overview anew before acting on one from an earlier showing', async () => {
    const answers = [overviewJson(null, 0), overviewJson(HERE, 0)];
    const calls: string[] = [];
    let loads = 0;
    const controller = new JobAppOverviewController(fw, {
      // The first load finds no application; the index stops at 1, so every later load finds one
      // at this club.
      getJobAppOverview: () => Promise.resolve(JobAppOverview.fromJson(answers[Math.min(loads++, 1)])),
      createVacantJobApp: () => {
        calls.push('apply');
        return Promise.resolve(JobAppOverview.fromJson(overviewJson(HERE, 0)));
      },
      removeVacantJobApp: () => {
        calls.push('withdraw');
        return Promise.resolve(JobAppOverview.fromJson(overviewJson(null, 0)));
      },
      showErrorPage: () => undefined,
    });
    controller.setTeam(new Team(HERE, 'Club Hier'), 'jobSearchTeamSelectionPage');
    fw.changePage('jobAppOverviewPage');
    await settle();
    // Meanwhile the application was made elsewhere (another tab); a new showing starts, its load not yet in.
    fw.changePage('jobSearchTeamSelectionPage');
    // There is no `settle` after this, so `act` is called while the overview of the first showing,
    // which still offered applying, is the last one received.
    fw.changePage('jobAppOverviewPage');
    await controller.act('apply');
    // `act` has to wait for the new load and check the action against it; going by the old
    // overview would have sent "apply".
    expect(calls).toEqual([]);
    expect(document.getElementById('jobAppState')?.getAttribute('data-state')).toBe('ownApplicationHere');
  });
});

describe('emblem page', () => {
  it('appends parts with wrap-around, saves a tap and shows one part again on the next showing', async () => {
    const fw = framework();
    fw.initialize('officePage');
    const saved: number[] = [];
    new TeamEmblemSelectionController(fw, {
      // Emblem 147 lies in part 15, the last one, so the first tap on "more" already has to wrap
      // around.
      getTeamEmblemCollection: () => Promise.resolve({ activeEmblemId: 147, requestedPart: 15 }),
      setTeamEmblem: (id) => {
        saved.push(id);
        return Promise.resolve();
      },
      showErrorPage: () => undefined,
    });
    // Reads the tiles in document order, so the checks cover where a part is appended as well as
    // its content.
    const tiles = () =>
      [...document.querySelectorAll('#teamEmblemSelectionPage .emblem-tile')].map((t) =>
        Number(t.getAttribute('data-emblem')),
      );
    fw.changePage('teamEmblemSelectionPage');
    await settle();
    expect(tiles()).toEqual(emblemsOfPart(15));
    (document.getElementById('teamEmblemMoreHref') as HTMLButtonElement).click();
    // Checked without `settle`: the next part is worked out on the client and rendered within the
    // click.
    expect(tiles()).toEqual([...emblemsOfPart(15), ...emblemsOfPart(1)]);
    // The button must not be repeated with each appended part.
    expect(document.querySelectorAll('#teamEmblemMoreHref')).toHaveLength(1);
    // Emblem 3 belongs to part 1, so this tap also proves that appended tiles react.
    (document.querySelector('[data-emblem="3"]') as HTMLButtonElement).click();
    await settle();
    expect(saved).toEqual([3]);
    expect(fw.activePageId).toBe('officePage');
    fw.changePage('teamEmblemSelectionPage');
    await settle();
    // The twenty tiles of the last showing are back to ten; parts added earlier must not carry
    // over.
    expect(tiles()).toEqual(emblemsOfPart(15));
  });
});
