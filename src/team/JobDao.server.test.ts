import { afterEach, describe, expect, it } from 'vitest';
import { signedInStandIn, type StandIn } from '../testing/standInServer';
import { JobDao } from './JobDao';
import { VacantJobCompetitionType, type VacantJobView } from './JobDataTypes';

const NO_CLUB_EMAIL = 'vereinslos@pelora.example';
const PASSWORD = 'pelora123';

/**
 * Holds one server at a time: a second sign-in within a test would overwrite the reference, and
 * the first server would stay open.
 */
let standIn: StandIn | undefined;

afterEach(async () => {
  await standIn?.server.close();
  standIn = undefined;
});

/**
 * `sent` looks at the request list when it is called, not when it is created, so it describes
 * whichever DAO call ran last.
 */
async function signedIn(email?: string): Promise<{ dao: JobDao; sent: () => string }> {
  standIn = email === undefined ? await signedInStandIn() : await signedInStandIn(email, PASSWORD);
  const { requests } = standIn;
  // The last request's path and query, its request token written as T.
  const sent = (): string => (requests.at(-1) ?? '').replace(/token=[0-9A-F]{32}/, 'token=T');
  return { dao: new JobDao(standIn.backend), sent };
}

/** The first vacancy of the job market (all countries) that is filled as `type` says. */
async function vacancy(dao: JobDao, type: VacantJobCompetitionType): Promise<number> {
  // Asks the countries one after another and keeps the order of their answers, so the first match
  // is the same for the same market.
  const found: VacantJobView[] = [];
  for (const country of (await dao.getJobSearchCountries(false)).toArray()) {
    found.push(...(await dao.getJobSearchTeams(country.id ?? 0, false)).toArray());
  }
  const teamId = found.find((v) => v.competitionType === type)?.team.teamId;
  if (teamId === undefined || teamId === null) throw new Error(`no vacancy of type ${type}`);
  return teamId;
}

describe('the emblem choice through the request frame', () => {
  it('saves the chosen emblem with doSave=true, no part, and the emblem; read back, it is the active one', async () => {
    const { dao, sent } = await signedIn();
    const before = await dao.getTeamEmblemCollection();
    // Has to differ from the active emblem, or the read back would pass without a save: active 7
    // gives 8, any other gives 7.
    const chosen = before.activeEmblemId === 7 ? 8 : 7;

    await dao.setTeamEmblem(chosen);
    expect(sent()).toBe(`/foundation/api/team_emblem?partId=-1&emblemId=${chosen}&doSave=true&token=T`);

    const after = await dao.getTeamEmblemCollection(2);
    expect(sent()).toBe('/foundation/api/team_emblem?partId=2&emblemId=-1&doSave=false&token=T');
    expect(after).toEqual({ activeEmblemId: chosen, requestedPart: 2 });
  });

  it('loads without saving: doSave=false, no emblem, and the part -1 by default', async () => {
    const { dao, sent } = await signedIn();
    const active = (await dao.getTeamEmblemCollection()).activeEmblemId;
    expect(sent()).toBe('/foundation/api/team_emblem?partId=-1&emblemId=-1&doSave=false&token=T');
    // The load before this carried emblem −1; an unchanged active emblem shows that it was not
    // stored.
    expect((await dao.getTeamEmblemCollection()).activeEmblemId).toBe(active);
  });
});

describe('the job market writes through the request frame', () => {
  // Each write of a manager without a club: what it sends, and what the server then holds.
  const writes: readonly {
    readonly name: string;
    readonly type: VacantJobCompetitionType;
    readonly write: (dao: JobDao, teamId: number) => Promise<unknown>;
    readonly endpoint: string;
    /**
     * Whether the overview must report an application afterwards; the direct start row takes the
     * other branch, where this is not read.
     */
    readonly applied: boolean;
  }[] = [
    {
      name: 'an application',
      type: VacantJobCompetitionType.APPLICATIONS,
      write: (dao, teamId) => dao.createVacantJobApp(teamId),
      endpoint: 'job_app_action',
      applied: true,
    },
    {
      name: 'withdrawing the application',
      type: VacantJobCompetitionType.APPLICATIONS,
      // Both calls send the same request and the server toggles, so the first is needed to have
      // something to withdraw.
      write: async (dao, teamId) => {
        await dao.createVacantJobApp(teamId);
        return dao.removeVacantJobApp(teamId);
      },
      endpoint: 'job_app_action',
      applied: false,
    },
    {
      name: 'a direct start',
      type: VacantJobCompetitionType.FREE_FOR_ALL,
      write: (dao, teamId) => dao.createDirectStartContract(teamId),
      endpoint: 'job_create_direct_start_contract',
      applied: false,
    },
  ];

  it.each(writes)('sends $name as POST of $endpoint with the team and the token', async (row) => {
    const { dao, sent } = await signedIn(NO_CLUB_EMAIL);
    const teamId = await vacancy(dao, row.type);
    await row.write(dao, teamId);
    expect(sent()).toBe(`/foundation/api/${row.endpoint}?teamId=${teamId}&token=T`);
    if (row.type === VacantJobCompetitionType.APPLICATIONS) {
      const overview = await dao.getJobAppOverview(teamId);
      expect(overview.hasApplicationForThisJob()).toBe(row.applied);
    } else {
      // Started at the club: the manager has a team, whose emblem choice now opens.
      const emblems = await dao.getTeamEmblemCollection();
      // Decoding turns an unusable part into −1, so a positive part means the server named a real
      // one.
      expect(emblems.requestedPart).toBeGreaterThan(0);
    }
  });
});
