/*
 * Answers the requests about the club's finances, fans, sponsors and board, and takes in feedback.
 * Apart from feedback, a handler first finds the manager's club through ownClub, refuses when
 * there is none, and then passes on what the finance module works out. The one thing remembered
 * between requests is a contract per manager, created at the first board assessment and changed
 * when an extension is accepted.
 */
import type { FastifyInstance } from 'fastify';
import { intParam, ok, refuse, registerApi, type ServerContext, type SessionApiCall } from '../api';
import type { Club } from '../world';
import { accounts, boardGrades, fanPoints, sponsorContracts } from '../world/finance';
import { REFUSED } from './squad';

/** The signed-in manager's club, or undefined for a manager without one. */
function ownClub(ctx: ServerContext, call: SessionApiCall): Club | undefined {
  // An unknown manager and one without a club both come out as 0, and the check below then spares
  // the club lookup.
  const teamId = ctx.world.managers.get(call.session.customerId)?.teamId ?? 0;
  return teamId > 0 ? ctx.world.club(teamId) : undefined;
}

const NO_CLUB = 'Du hast im Moment kein Team.';

/**
 * One manager's contract with the board. The object is changed in place, and both days are in the
 * unit of the season's begin and end.
 */
interface ManagerContract {
  firstDay: number;
  lastDay: number;
  /** Whether the board offers the extension now; it is withdrawn once accepted. */
  offer: boolean;
}

/** How long a season lasts: an extension by two seasons moves the end by twice this. */
function seasonLength(ctx: ServerContext): number {
  return ctx.world.season.seasonEnd - ctx.world.season.seasonBegin;
}

/** Balance sheet, fan points, sponsors, the board's assessment with the contract extension, and feedback. */
export function registerFinanceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The map lives in the server context under this key, not in a module variable, so contracts
  // belong to one server.
  const contracts = (): Map<number, ManagerContract> =>
    ctx.featureState('board-contracts', () => new Map<number, ManagerContract>());
  const contractOf = (customerId: number): ManagerContract => {
    const known = contracts().get(customerId);
    if (known) return known;
    const length = seasonLength(ctx);
    // A season from 100 to 130 has length 30, so a new contract runs from 40 to 160: two seasons
    // back and one beyond the current end.
    const fresh = {
      firstDay: ctx.world.season.seasonBegin - 2 * length,
      lastDay: ctx.world.season.seasonEnd + length,
      offer: true,
    };
    // The stored object is the one handed back, so what board_assessment changes on it is kept for
    // later requests.
    contracts().set(customerId, fresh);
    return fresh;
  };

  registerApi(app, ctx, 'balance_sheet', (call) => {
    const club = ownClub(ctx, call);
    if (club === undefined) return refuse(REFUSED, NO_CLUB, 'balance_sheet');
    return ok({ ...accounts(ctx.world, club, ctx.clock.now()) });
  });

  registerApi(app, ctx, 'fanbase_points', (call) => {
    const club = ownClub(ctx, call);
    if (club === undefined) return refuse(REFUSED, NO_CLUB, 'fanbase_points');
    return ok({ ...fanPoints(ctx.world, club) });
  });

  registerApi(app, ctx, 'sponsoring_overview', (call) => {
    const club = ownClub(ctx, call);
    if (club === undefined) return refuse(REFUSED, NO_CLUB, 'sponsoring_overview');
    const { lead, co } = sponsorContracts(ctx.world, club);
    return ok({ leadSponsorContract: lead, coSponsorContracts: co });
  });

  registerApi(app, ctx, 'sponsoring_contract', (call) => {
    const club = ownClub(ctx, call);
    if (club === undefined) return refuse(REFUSED, NO_CLUB, 'sponsoring_contract');
    const id = intParam(call.query, 'contractId');
    const { lead, co } = sponsorContracts(ctx.world, club);
    // The lead contract can be null and has to be skipped before its id is read. A request without
    // contractId matches no numeric id and is refused.
    const contract = [lead, ...co].find((c) => c !== null && c.id === id);
    if (contract === undefined) return refuse(REFUSED, 'Diesen Sponsorvertrag gibt es nicht.', 'sponsoring_contract');
    return ok({ contract });
  });

  registerApi(app, ctx, 'board_assessment', (call) => {
    const club = ownClub(ctx, call);
    if (club === undefined) return refuse(REFUSED, NO_CLUB, 'board_assessment');
    const contract = contractOf(call.session.customerId);
    // The assessment request doubles as the acceptance. Clearing the offer makes a second
    // acceptance fail, so the end moves only once: from 160 to 220 with a season length of 30. The
    // answer is built afterwards and shows the new state.
    if (call.query.prolongContract === 'true') {
      if (!contract.offer)
        return refuse(REFUSED, 'Momentan ist keine Vertragsverlängerung möglich.', 'board_assessment');
      contract.lastDay += 2 * seasonLength(ctx);
      contract.offer = false;
    }
    return ok({
      grades: boardGrades(ctx.world, club),
      contract: { firstDay: contract.firstDay, lastDay: contract.lastDay },
      offerContractProlongation: contract.offer,
    });
  });

  registerApi(app, ctx, 'feedback', ({ request }) => {
    // The test control's log keeps what was sent, so that tests can read it.
    const raw = request.raw.url ?? '';
    // Without a question mark indexOf gives -1, the slice starts at 0, and the whole URL is
    // logged. The text stays percent-encoded as it arrived.
    ctx.control.addLogLine(`feedback:${raw.slice(raw.indexOf('?') + 1)}`);
    return ok();
  });
}
