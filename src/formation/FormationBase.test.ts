/*
 * Tests how a line-up is loaded, changed, reset, saved and filled automatically, with `FakeData`
 * in place of the server. `setUp` prepares a squad and a line-up answer for game 5 and returns the
 * base together with its store, a recording renderer and the lists of announced tactics, errors
 * and log lines. Most tests prepare a line-up first, since changes need an active one, and then
 * compare the athlete ids of the eleven boxes in order. The list of requests shows when the server
 * was asked and when the stored box was enough.
 */
import { describe, expect, it } from 'vitest';
import { rejectWith } from '../misc/api/Failure';
import { AthleteViewBoxId } from '../model/frmt/AthleteViewBoxId';
import { FieldPosition } from '../model/frmt/FieldPosition';
import { FormationAspect, FormationAspectOrder, FormationMode } from '../model/frmt/FormationMode';
import { Tactics } from '../model/frmt/Tactics';
import type { JsonObject } from '../model/util/adopt';
import { DataChangedEvent } from '../model/vos/DataChangedEvent';
import { FieldArea } from '../model/vos/FieldArea';
import { UserError } from '../model/vos/UserError';
import { NO_GAME_BOX, saveFailureText } from './FormationBase';
import {
  AREAS_442,
  athlete,
  boxIds,
  catalogueText,
  deferred,
  FakeData,
  formationBaseOn,
  game,
  inSlot442,
  OWN_TEAM_ID,
  type Values,
} from '../testing/lineUpFixtures';

const { GOALKEEPER, LEFT_BACK, CENTRE_BACK, RIGHT_BACK, LEFT_MIDFIELDER, CENTRAL_MIDFIELDER, RIGHT_MIDFIELDER } =
  FieldArea;
const { LEFT_STRIKER, RIGHT_STRIKER } = FieldArea;

/** Athletes 1 to 11, each of the area of the "4-4-2" slot with his number. */
const naturals = () => AREAS_442.map((area, i) => athlete(i + 1, area));

const at = inSlot442;
/**
 * An athlete on the bench is written with negative coordinates; the saving test tells bench from
 * pitch by x below 0.
 */
const bench = (athleteId: number): JsonObject => ({ athleteId, x: -1, y: -1 });

/** A line-up answer with athlete i in slot i for the given ids. */
const inOwnSlots = (ids: number[], extra: JsonObject = {}): JsonObject => ({
  formations: ids.map((id) => at(id, id)),
  suspendedAthletes: [],
  opponentStrength: 300,
  ...extra,
});

/**
 * Without arguments, athletes 1 to 11 stand in boxes ONE to ELEVEN of the 4-4-2, so an expected
 * list reads as the plain row 1 to 11. Tests that need another game add its answer under that
 * game's number.
 */
function setUp(squad = naturals(), answer: JsonObject = inOwnSlots([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])) {
  const data = new FakeData();
  data.squad = squad;
  data.lineUps.set(5, answer);
  return { data, ...formationBaseOn(data) };
}

describe('FormationBase: preparing a line-up', () => {
  it('builds the box from the stored positions of squad athletes and the squad, stores it and makes it active', async () => {
    const squad = [...naturals(), athlete(12, CENTRAL_MIDFIELDER, { technik: 40 }), athlete(20, CENTRE_BACK)];
    // Mixes the cases the loading must sort out: an id as text, a twelfth athlete on the pitch,
    // one on the bench, and athlete 99, who is not in the squad.
    const answer = {
      formations: [
        ...[1, 2, 3, 4, 6, 7, 8, 9, 10, 11].map((id) => at(id, id)),
        at('5', 5),
        // a twelfth on the pitch, nearest to box SEVEN but weaker than athlete 7
        { athleteId: 12, x: 395, y: 525 },
        bench(20),
        at(99, 3),
      ],
      suspendedAthletes: ['20', 99],
      opponentStrength: 321,
    };
    const { base, data, store, renderer, announced } = setUp(squad, answer);

    const box = await base.prepareFormationBox(game(5), FormationMode.STANDARD);

    // The line-up is asked for first and the squad second.
    expect(data.requests).toEqual(['lineup 5', `squad ${OWN_TEAM_ID} false`]);
    expect(base.getActiveGameBox()).toBe(box);
    expect(await store.getGameFormationBox(5)).toBe(box);
    expect(box.getTactics()).toBe(Tactics.T442);
    expect(boxIds(base)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // Athlete 12 claimed box SEVEN against the stronger 7 and lost, so he joins 20 on the bench
    // instead of disappearing.
    expect([...box.getAthleteBoxes().getSubstitutesBenchAthletes()].map((a) => a.id)).toEqual([12, 20]);
    // The id '20' is matched although it is text; 99 has no squad athlete and is dropped.
    expect([...box.suspendenAthletes].map((a) => a.id)).toEqual([20]);
    expect(box.opponentStrength).toBe(321);
    expect(box.getAthleteBoxes().isSynchronized()).toBe(true);
    expect(renderer.calls).toEqual([{ op: 'render', tactic: Tactics.T442, gameId: 5, forced: true }]);
    expect(announced).toEqual([Tactics.T442]);
  });

  it('shows a stored line-up with ten on the pitch with a vacant box, and refuses to save it without a request', async () => {
    const { base, data } = setUp(naturals(), inOwnSlots([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    await base.prepareFormationBox(game(5), FormationMode.STANDARD);
    expect(boxIds(base)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, null]);

    // Athlete 10 goes to the box he already has, so there are still ten on the pitch when the save
    // is asked for.
    base.moveAthleteTo(AthleteViewBoxId.TEN, athlete(10, LEFT_STRIKER), false);
    const outcome = base.saveFormation();
    let settled = false;
    // The rejection is caught on this side branch so that it does not count as unhandled; the flag
    // then tells whether the promise has settled.
    outcome.catch(() => undefined).finally(() => (settled = true));
    // Lets one microtask pass. The promise must still be open after it: the refusal comes later
    // than the call, and not at once.
    await Promise.resolve();
    expect(settled).toBe(false);
    await expect(outcome).rejects.toBe(catalogueText()('formation.tool.error.invalid_players_amount'));
    expect(data.requests).not.toContain('save 5');
    expect(base.isReadyToSaveFormation()).toBe(false);
  });

  it('uses the stored box of the same mode without a request, and loads anew for the other mode', async () => {
    const { base, data, renderer, announced } = setUp();
    const first = await base.prepareFormationBox(game(5), FormationMode.STANDARD);
    // Marks the stored box with a change, so that reusing it can be told from a new load, which
    // would bring back 4-4-2.
    base.changeTacticsTo(Tactics.T433);

    const again = await base.prepareFormationBox(game(5), FormationMode.STANDARD);
    expect(again).toBe(first);
    // Still the two requests of the first preparation.
    expect(data.requests).toHaveLength(2);
    expect(renderer.calls.at(-1)).toEqual({ op: 'render', tactic: Tactics.T433, gameId: 5, forced: false });
    // The tactic is announced on the first load, on the change and again when the stored box is
    // shown, although it did not change that last time.
    expect(announced).toEqual([Tactics.T442, Tactics.T433, Tactics.T433]);

    // The box was stored for the other mode, so it does not serve here and both requests go out
    // again.
    const live = await base.prepareFormationBox(game(5), FormationMode.LIVE_GAME);
    expect(live).not.toBe(first);
    expect(live.isLiveGameMode()).toBe(true);
    expect(data.requests).toEqual(['lineup 5', 'squad 1001 false', 'lineup 5', 'squad 1001 false']);
  });

  it('builds anew after the server reported a changed squad', async () => {
    const { base, data, store } = setUp();
    const first = await base.prepareFormationBox(game(5), FormationMode.STANDARD);
    store.evalDataChangedEvent(DataChangedEvent.SQUAD_UPDATED);
    // After the event the store no longer knows the game and rejects with a plain text.
    await expect(store.getGameFormationBox(5)).rejects.toBe('formation box unknown for gameId=[5]!');

    const second = await base.prepareFormationBox(game(5), FormationMode.STANDARD);
    expect(second).not.toBe(first);
    expect(data.requests).toEqual(['lineup 5', 'squad 1001 false', 'lineup 5', 'squad 1001 false']);
    expect(base.getActiveGameBox()).toBe(second);
  });

  it.each([
    ['a refusal', new UserError()],
    ['a transport failure', 'Service temporarily unavailable'],
  ])('fails with the failure of the squad request (%s), leaving the previous box active', async (_name, failure) => {
    const { base, data, store, errors } = setUp();
    data.lineUps.set(6, inOwnSlots([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
    const previous = await base.prepareFormationBox(game(5), FormationMode.STANDARD);
    // Set after the first preparation, so that game 5 loads well and the failure hits game 6
    // alone.
    data.squadFailure = failure;

    // `toBe` asks for the very same failure, passed on without being wrapped.
    await expect(base.prepareFormationBox(game(6), FormationMode.STANDARD)).rejects.toBe(failure);
    expect(base.getActiveGameBox()).toBe(previous);
    // Game 6 leaves no half-built box behind in the store.
    await expect(store.getGameFormationBox(6)).rejects.toBe('formation box unknown for gameId=[6]!');
    expect(errors).toEqual([failure]);
  });

  it('fails with the failure of the line-up request and asks for no squad', async () => {
    const { base, data } = setUp();
    const refusal = new UserError();
    // An answer may also be a function, which lets the request itself reject.
    data.lineUps.set(6, () => rejectWith(refusal));
    await expect(base.prepareFormationBox(game(6), FormationMode.STANDARD)).rejects.toBe(refusal);
    // The missing squad entry shows that the second request waits for the success of the first.
    expect(data.requests).toEqual(['lineup 6']);
    expect(base.getActiveGameBox()).toBeNull();
  });

  it('keeps the latest preparation active when an earlier one answers later', async () => {
    const { base, data, store, announced } = setUp();
    // A promise the test resolves by hand, so that the answer for game 6 arrives after game 5 is
    // ready.
    const slow = deferred<JsonObject>();
    data.lineUps.set(6, () => slow.promise);
    const earlier = base.prepareFormationBox(game(6), FormationMode.STANDARD);
    const later = await base.prepareFormationBox(game(5), FormationMode.STANDARD);
    slow.resolve(inOwnSlots([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
    const stale = await earlier;

    // The late box becomes neither active nor announced, but it is finished and stored, so a later
    // showing of game 6 can use it.
    expect(base.getActiveGameBox()).toBe(later);
    expect(await store.getGameFormationBox(6)).toBe(stale);
    expect(announced).toEqual([Tactics.T442]);
  });
});

describe('FormationBase: live position overrides', () => {
  it('puts a bench athlete on the pitch at his live position and takes a pitch athlete off; each override once', async () => {
    // With technik 70 he is stronger than athlete 7, which decides who gets box SEVEN below.
    const squad = [...naturals(), athlete(12, CENTRAL_MIDFIELDER, { technik: 70 })];
    const answer = inOwnSlots([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    (answer['formations'] as JsonObject[]).push(bench(12));
    const { base, data } = setUp(squad, answer);
    data.lineUps.set(6, answer);
    // The ids come as number and as text, and the entry with a null position changes nothing:
    // athlete 3 keeps his box.
    base.applyLiveAthletesPositions([
      { athleteId: 12, lineUpPosition: { hoPosition: 395, vePosition: 525 } },
      { athleteId: '11', lineUpPosition: { hoPosition: -1, vePosition: -1 } },
      { athleteId: 3, lineUpPosition: null },
    ]);

    await base.prepareFormationBox(game(5), FormationMode.LIVE_GAME);
    // 12 wins box SEVEN from 7, who takes the box that 11 left
    expect(boxIds(base)).toEqual([1, 2, 3, 4, 5, 6, 12, 8, 9, 10, 7]);

    // Game 6 has the same answer as game 5 but shows it without overrides, because they were used
    // up by the first build.
    await base.prepareFormationBox(game(6), FormationMode.LIVE_GAME);
    expect(boxIds(base)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('builds the running match box again when live positions arrive after it was built, unless it was changed', async () => {
    const squad = [...naturals(), athlete(12, CENTRAL_MIDFIELDER, { technik: 70 })];
    const answer = inOwnSlots([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    (answer['formations'] as JsonObject[]).push(bench(12));
    const { base } = setUp(squad, answer);
    // Built before the match's live data were in: the line-up of the kick-off.
    const early = await base.prepareFormationBox(game(5), FormationMode.LIVE_GAME);
    // Here 7 leaves the pitch himself, so 12 takes box SEVEN without a contest and 11 stays where
    // he is.
    base.applyLiveAthletesPositions([
      { athleteId: 12, lineUpPosition: { hoPosition: 395, vePosition: 525 } },
      { athleteId: 7, lineUpPosition: { hoPosition: -1, vePosition: -1 } },
    ]);
    // The same game and mode would normally give the stored box. The waiting live positions force
    // a new build, as the stored box holds no unsaved change.
    const current = await base.prepareFormationBox(game(5), FormationMode.LIVE_GAME);
    expect(current).not.toBe(early);
    expect(boxIds(base)).toEqual([1, 2, 3, 4, 5, 6, 12, 8, 9, 10, 11]);
    expect(current.getAthleteBoxes().isSynchronized()).toBe(true);
    // Used up: the next showing takes the stored box.
    expect(await base.prepareFormationBox(game(5), FormationMode.LIVE_GAME)).toBe(current);

    // A box the manager has changed is his: it stays as it is.
    base.changeTacticsTo(Tactics.T433);
    // These positions would bring 7 back, but the changed tactic is not saved yet, and a new build
    // would throw that change away.
    base.applyLiveAthletesPositions([{ athleteId: 7, lineUpPosition: { hoPosition: 395, vePosition: 525 } }]);
    expect(await base.prepareFormationBox(game(5), FormationMode.LIVE_GAME)).toBe(current);
    expect(base.isReadyToSaveFormation()).toBe(true);
  });

  it('lets two preparations of the running match at once share one build, live positions included', async () => {
    const squad = [...naturals(), athlete(12, CENTRAL_MIDFIELDER, { technik: 70 })];
    const answer = inOwnSlots([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    (answer['formations'] as JsonObject[]).push(bench(12));
    const { base, data } = setUp(squad, answer);
    base.applyLiveAthletesPositions([
      { athleteId: 12, lineUpPosition: { hoPosition: 395, vePosition: 525 } },
      { athleteId: 7, lineUpPosition: { hoPosition: -1, vePosition: -1 } },
    ]);
    // The second call starts before the first has its answers. With separate builds, the first
    // would use up the overrides and the second would show the line-up without them.
    const [first, second] = await Promise.all([
      base.prepareFormationBox(game(5), FormationMode.LIVE_GAME),
      base.prepareFormationBox(game(5), FormationMode.LIVE_GAME),
    ]);
    expect(second).toBe(first);
    expect(data.requests.filter((r) => r === 'lineup 5')).toHaveLength(1);
    expect(boxIds(base)).toEqual([1, 2, 3, 4, 5, 6, 12, 8, 9, 10, 11]);
  });
});

describe('FormationBase: changes', () => {
  it('moves an athlete into a box, sending its occupant to the bench, and redraws forced', async () => {
    const squad = [...naturals(), athlete(12, CENTRAL_MIDFIELDER)];
    const { base, renderer } = setUp(squad);
    await base.prepareFormationBox(game(5), FormationMode.STANDARD);
    // Taken from the active box, so the move works with the object the box itself holds.
    const twelve = base.getActiveGameBox()?.getAthleteBoxes().getAthlete(12);
    if (!twelve) throw new Error('athlete 12 missing');

    // The last argument is false, and the move counts as an unsaved change; the tests that pass
    // true expect nothing to save.
    base.moveAthleteTo(AthleteViewBoxId.SEVEN, twelve, false);
    expect(boxIds(base)).toEqual([1, 2, 3, 4, 5, 6, 12, 8, 9, 10, 11]);
    expect(base.isReadyToSaveFormation()).toBe(true);
    expect(renderer.calls.at(-1)).toMatchObject({ op: 'render', forced: true });
  });

  it('puts a joining athlete into the nearest vacant box of the game, redrawing only the active game', async () => {
    // Both games lack athlete 11 on the pitch, so box ELEVEN is the single vacancy in each.
    const { base, data, renderer } = setUp(naturals(), inOwnSlots([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    data.lineUps.set(6, inOwnSlots([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    const other = await base.prepareFormationBox(game(6), FormationMode.LIVE_GAME);
    await base.prepareFormationBox(game(5), FormationMode.LIVE_GAME);
    // The number of drawings before the moves, from which the next checks tell whether one was
    // added.
    const calls = renderer.calls.length;

    // Game 5 was prepared last and is active, so this changes game 6 in the store without drawing.
    // The point (100, 100) is nowhere near a striker's place, but ELEVEN is the one box free.
    await base.moveAthleteToClosestVacantViewBox(6, 11, new FieldPosition(100, 100), true);
    expect(other.getAthleteBoxes().getAthleteByViewBoxId(AthleteViewBoxId.ELEVEN).id).toBe(11);
    expect(renderer.calls).toHaveLength(calls);

    await base.moveAthleteToClosestVacantViewBox(5, 11, new FieldPosition(780, 850), true);
    expect(boxIds(base)[10]).toBe(11);
    // The move was silent, so the line-up does not ask to be saved although it changed.
    expect(base.isReadyToSaveFormation()).toBe(false);
    expect(renderer.calls).toHaveLength(calls + 1);

    // A game that was not prepared has no box, and the call rejects with the store's message.
    await expect(base.moveAthleteToClosestVacantViewBox(7, 11, new FieldPosition(1, 1), true)).rejects.toBe(
      'formation box unknown for gameId=[7]!',
    );
  });

  it('takes an athlete off only in the active game, silently, and redraws the vacated box', async () => {
    const { base, data, renderer, logged } = setUp();
    data.lineUps.set(6, inOwnSlots([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
    await base.prepareFormationBox(game(5), FormationMode.LIVE_GAME);
    const calls = renderer.calls.length;

    // Game 6 has a stored answer but is not the active game, so the removal is merely logged as
    // postponed.
    base.removeAthleteFromPitch(6, 7);
    expect(boxIds(base)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(logged).toContain('postponed removal for athlete=7');
    expect(renderer.calls).toHaveLength(calls);

    // The game id as text matches the active game 5.
    base.removeAthleteFromPitch('5', 7);
    expect(boxIds(base)).toEqual([1, 2, 3, 4, 5, 6, null, 8, 9, 10, 11]);
    expect(base.isReadyToSaveFormation()).toBe(false);
    // The vacated box alone is drawn again, not the whole pitch.
    expect(renderer.calls.at(-1)).toEqual({ op: 'single', tactic: Tactics.T442, viewBoxId: AthleteViewBoxId.SEVEN });
  });

  it('changes the tactic: boxes placed anew, athletes kept in their boxes, unsaved, announced', async () => {
    const { base, renderer, announced } = setUp();
    await base.prepareFormationBox(game(5), FormationMode.STANDARD);

    // The tactic may be given by its name as well as by the object.
    base.changeTacticsTo('3-4-3');
    // The boxes are arranged anew rather than the pitch rendered from scratch, which fits a change
    // that leaves the athletes in their boxes.
    expect(renderer.calls.at(-1)).toEqual({ op: 'arrange', tactic: Tactics.T343 });
    expect(base.getActiveGameBox()?.getTactics()).toBe(Tactics.T343);
    expect(boxIds(base)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(base.isReadyToSaveFormation()).toBe(true);
    expect(announced).toEqual([Tactics.T442, Tactics.T343]);

    // The unknown name fails before anything is touched: the tactic stays 3-4-3 and no third
    // announcement is made.
    expect(() => base.changeTacticsTo('4-4-3')).toThrow('failed to load mapping for tactics=4-4-3');
    expect(base.getActiveGameBox()?.getTactics()).toBe(Tactics.T343);
    expect(announced).toHaveLength(2);
  });

  it('resets boxes and tactic to the last load', async () => {
    const squad = [...naturals(), athlete(12, CENTRAL_MIDFIELDER)];
    const { base, renderer } = setUp(squad);
    await base.prepareFormationBox(game(5), FormationMode.STANDARD);
    const twelve = base.getActiveGameBox()?.getAthleteBoxes().getAthlete(12);
    if (!twelve) throw new Error('athlete 12 missing');
    // One change to the boxes and one to the tactic, so that the single reset has to undo both.
    base.moveAthleteTo(AthleteViewBoxId.ONE, twelve, false);
    base.changeTacticsTo(Tactics.T532);

    base.resetFormation();
    expect(boxIds(base)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(base.getActiveGameBox()?.getTactics()).toBe(Tactics.T442);
    expect(base.isReadyToSaveFormation()).toBe(false);
    expect(renderer.calls.at(-1)).toEqual({ op: 'render', tactic: Tactics.T442, gameId: 5, forced: true });
  });

  it('refuses every change and the strength view without an active line-up', async () => {
    const { base } = setUp();
    const a = athlete(1, GOALKEEPER);
    // The changing methods throw directly, which is why they are wrapped in functions;
    // `saveFormation` reports the same text through its promise.
    expect(() => base.moveAthleteTo(AthleteViewBoxId.ONE, a, false)).toThrow(NO_GAME_BOX);
    expect(() => base.changeTacticsTo(Tactics.T442)).toThrow(NO_GAME_BOX);
    expect(() => base.occupyFieldAreas(FormationAspect.STAERKE, FormationAspectOrder.BEST)).toThrow(NO_GAME_BOX);
    expect(() => base.updateAthleteStrengthView()).toThrow(NO_GAME_BOX);
    expect(base.isReadyToSaveFormation()).toBe(false);
    await expect(base.saveFormation()).rejects.toBe(NO_GAME_BOX);
  });
});

describe('FormationBase: saving', () => {
  it('sends the slot positions of the active tactic, counts as saved and takes the line-up built from the answer', async () => {
    const { base, data } = setUp();
    await base.prepareFormationBox(game(5), FormationMode.STANDARD);
    // Keeps the box that is about to be saved, because the active one is replaced once the answer
    // is in.
    const saved = base.getActiveGameBox();
    base.changeTacticsTo(Tactics.T433);
    // the server answers the line-up it stored: athlete 11 now in the 4-3-3 slot of box ELEVEN
    const answer: JsonObject = { ...inOwnSlots([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), lineUpSavingOutOfTime: false };
    (answer['formations'] as JsonObject[]).push({ athleteId: 11, x: 910, y: 780 });
    // The fake calls this function when the line-up is saved, so the answer can be set after the
    // preparation.
    data.saveAnswer = () => answer;

    await expect(base.saveFormation()).resolves.toBe(answer);
    // Triples of athlete id, x and y. The coordinates are the 4-3-3 slots of the new tactic, not
    // the 4-4-2 positions that were loaded.
    expect(data.saved[0]?.positions).toEqual([
      [1, 500, 4],
      [2, 140, 270],
      [3, 390, 230],
      [4, 630, 230],
      [5, 880, 270],
      [6, 200, 530],
      [7, 500, 500],
      [8, 840, 530],
      [9, 130, 780],
      [10, 500, 870],
      [11, 910, 780],
    ]);
    // The replaced box is marked as saved too, and its backup holds the new tactic, so a reset on
    // it would not return to 4-4-2.
    expect(saved?.getAthleteBoxes().isSynchronized()).toBe(true);
    expect(saved?.getFormationPayload().getTactics()).toBe(Tactics.T433);
    const rebuilt = base.getActiveGameBox();
    expect(rebuilt).not.toBe(saved);
    expect(rebuilt?.getAthleteBoxes().isSynchronized()).toBe(true);
    // After the save the squad alone is read again; the line-up comes from the answer to the save,
    // without another request for it.
    expect(data.requests).toEqual(['lineup 5', 'squad 1001 false', 'save 5', 'squad 1001 false']);
  });

  it('fails with the deadline note when the server saved nothing, and stays unsaved', async () => {
    const { base, data } = setUp();
    await base.prepareFormationBox(game(5), FormationMode.STANDARD);
    base.changeTacticsTo(Tactics.T433);
    const box = base.getActiveGameBox();
    // The answer is a normal line-up, and the flag alone tells that nothing was stored; without
    // checking it the save would pass as successful.
    data.saveAnswer = () => ({ ...inOwnSlots([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]), lineUpSavingOutOfTime: true });

    const note = catalogueText()('formation.note.formation_not_saved');
    await expect(base.saveFormation()).rejects.toBe(note);
    expect(base.getActiveGameBox()).toBe(box);
    expect(base.isReadyToSaveFormation()).toBe(true);
    // The reset returns to 4-4-2, which shows that the refused save did not overwrite the backup.
    base.resetFormation();
    expect(box?.getTactics()).toBe(Tactics.T442);
    // The note is already text for the user and passes through unchanged.
    expect(saveFailureText(note, catalogueText())).toBe(note);
  });

  it('keeps the saved line-up active and synchronized when the squad cannot be read after saving', async () => {
    const { base, data, errors } = setUp();
    await base.prepareFormationBox(game(5), FormationMode.STANDARD);
    base.changeTacticsTo(Tactics.T433);
    const box = base.getActiveGameBox();
    const answer = { ...inOwnSlots([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]), lineUpSavingOutOfTime: false };
    data.saveAnswer = () => answer;
    // Set after the preparation, so that the reading of the squad after the save is what fails.
    data.squadFailure = 'Service temporarily unavailable';

    // The line-up is stored on the server by then, so the save still succeeds; the failure is
    // reported separately and the box is not rebuilt.
    await expect(base.saveFormation()).resolves.toBe(answer);
    expect(base.getActiveGameBox()).toBe(box);
    expect(base.isReadyToSaveFormation()).toBe(false);
    expect(errors).toEqual(['Service temporarily unavailable']);
  });

  it('sends the running match line-up with the bench and takes both backups', async () => {
    const squad = [...naturals(), athlete(12, CENTRAL_MIDFIELDER)];
    // Athletes 11 and 12 are in the squad but not in the line-up, so both sit on the bench.
    const { base, data } = setUp(squad, inOwnSlots([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    await base.prepareFormationBox(game(5), FormationMode.LIVE_GAME);
    base.changeTacticsTo(Tactics.T433);

    // In the live mode ten on the pitch are enough to save, and the promise gives the live
    // athletes instead of the line-up answer.
    await expect(base.saveFormation()).resolves.toEqual(['live athletes']);
    expect(data.saved[0]?.positions.filter(([, x]) => x < 0).map(([id]) => id)).toEqual([11, 12]);
    // Ten on the pitch and two on the bench: a live save sends the whole squad, not just the
    // pitch.
    expect(data.saved[0]?.positions).toHaveLength(12);
    expect(base.isReadyToSaveFormation()).toBe(false);
    // The reset finds a backup taken at the save and therefore stays at 4-3-3.
    base.resetFormation();
    expect(base.getActiveGameBox()?.getTactics()).toBe(Tactics.T433);
  });

  it('shows a refusal or transport failure as plain text', () => {
    const refusal = new UserError();
    refusal.errorMessage = '<b>Nein</b>';
    // Markup in a message is escaped, so the tags show as characters and do not take effect.
    expect(saveFailureText(refusal, catalogueText())).toBe('&lt;b&gt;Nein&lt;/b&gt;');
    expect(saveFailureText('a & b', catalogueText())).toBe('a &amp; b');
  });
});

describe('FormationBase: automatic line-up', () => {
  /** Goalkeepers 1 and 3 and the injured 2; centre backs 4, 5, 7 and the suspended 6; one athlete for each other slot. */
  const G1: Values = { technik: 70, ausdauer: 40, fitness: 80, spielPraxis: 30, zufriedenheit: 90 }; // common 49
  const G3: Values = { technik: 75, ausdauer: 50, fitness: 70, spielPraxis: 60, zufriedenheit: 20 }; // common 41
  const C4: Values = { technik: 50, ausdauer: 60, fitness: 70, spielPraxis: 80, zufriedenheit: 40 }; // common 32
  // Best in technik and fitness but last in ausdauer among the centre backs, so the aspects lead
  // to different orders and a mix-up of two aspects shows.
  const C5: Values = { technik: 80, ausdauer: 30, fitness: 90, spielPraxis: 50, zufriedenheit: 60 }; // common 58
  // Shares the common value 32 with C4, so the strength rows also test the tie. The lower id goes
  // first both ways: best gives 5 then 4, worst gives 4 then 7.
  const C7: Values = { technik: 65, ausdauer: 90, fitness: 50, spielPraxis: 20, zufriedenheit: 80 }; // common 32
  // Held by the injured 2 and the suspended 6. They would win each row that asks for the best, so
  // their absence from the pitch shows that they are passed over.
  const TOP: Values = { technik: 99, ausdauer: 99, fitness: 99, spielPraxis: 99, zufriedenheit: 99 };
  // A function, so that each row of the table starts with athletes of its own.
  const squad = () => [
    athlete(1, GOALKEEPER, G1),
    athlete(2, GOALKEEPER, TOP, true),
    athlete(3, GOALKEEPER, G3),
    athlete(4, CENTRE_BACK, C4),
    athlete(5, CENTRE_BACK, C5),
    athlete(6, CENTRE_BACK, TOP),
    athlete(7, CENTRE_BACK, C7),
    athlete(10, LEFT_BACK),
    athlete(11, RIGHT_BACK),
    athlete(12, LEFT_MIDFIELDER),
    athlete(13, CENTRAL_MIDFIELDER),
    athlete(14, CENTRAL_MIDFIELDER),
    athlete(15, RIGHT_MIDFIELDER),
    athlete(16, LEFT_STRIKER),
    athlete(17, RIGHT_STRIKER),
  ];
  // The injured keeper 2 and the suspended centre back 6 start in boxes ONE and THREE.
  const start = {
    formations: [at(2, 1), at(10, 2), at(6, 3), at(4, 4), at(11, 5), at(12, 6), at(13, 7), at(14, 8), at(15, 9)]
      .concat([at(16, 10), at(17, 11)])
      .concat([bench(1), bench(3), bench(5), bench(7)]),
    suspendedAthletes: [6],
    opponentStrength: 0,
  };
  // Short names for the rows below. For example, technik is 50, 80 and 65 for centre backs 4, 5
  // and 7: best puts 5 and 7 into boxes THREE and FOUR, worst puts 4 and 7.
  const { BEST, WORST } = FormationAspectOrder;

  it.each([
    // aspect, order, box ONE, box THREE, box FOUR
    ['STAERKE', FormationAspect.STAERKE, BEST, 1, 5, 4],
    ['STAERKE', FormationAspect.STAERKE, WORST, 3, 4, 7],
    ['TECHNIK', FormationAspect.TECHNIK, BEST, 3, 5, 7],
    ['TECHNIK', FormationAspect.TECHNIK, WORST, 1, 4, 7],
    ['AUSDAUER', FormationAspect.AUSDAUER, BEST, 3, 7, 4],
    ['AUSDAUER', FormationAspect.AUSDAUER, WORST, 1, 5, 4],
    ['FITNESS', FormationAspect.FITNESS, BEST, 1, 5, 4],
    ['FITNESS', FormationAspect.FITNESS, WORST, 3, 7, 4],
    ['SPIELPRAXIS', FormationAspect.SPIELPRAXIS, BEST, 3, 4, 5],
    ['SPIELPRAXIS', FormationAspect.SPIELPRAXIS, WORST, 1, 7, 5],
    ['ZUFRIEDENHEIT', FormationAspect.ZUFRIEDENHEIT, BEST, 1, 7, 5],
    ['ZUFRIEDENHEIT', FormationAspect.ZUFRIEDENHEIT, WORST, 3, 4, 5],
  ])('%s (aspect %i), order %i: keeper %i, centre backs %i and %i; injured and suspended benched', async (...row) => {
    const [, aspect, order, keeper, cb1, cb2] = row;
    const { base, renderer } = setUp(squad(), start);
    await base.prepareFormationBox(game(5), FormationMode.STANDARD);
    // Confirms the starting point: 2 and 6 really stand on the pitch, so their later place on the
    // bench is the work of the automatic line-up.
    expect(boxIds(base)).toEqual([2, 10, 6, 4, 11, 12, 13, 14, 15, 16, 17]);

    base.occupyFieldAreas(aspect, order);
    // Three boxes vary. The other slots have one candidate each, apart from the equal midfielders
    // 13 and 14, who stand in the order of their ids.
    expect(boxIds(base)).toEqual([keeper, 10, cb1, cb2, 11, 12, 13, 14, 15, 16, 17]);
    const benchIds = [...(base.getActiveGameBox()?.getAthleteBoxes().getSubstitutesBenchAthletes() ?? [])].map(
      (a) => a.id,
    );
    // Both must still be found in the line-up, moved to the bench and not lost.
    expect(benchIds).toContain(2);
    expect(benchIds).toContain(6);
    expect(base.isReadyToSaveFormation()).toBe(true);
    expect(renderer.calls.at(-1)).toMatchObject({ op: 'render', forced: true });
  });

  it.each([
    // Athlete 11 (right striker) is injured; the extra midfielder 12 is weaker than 7 and 8.
    [
      'best: the slot without a penalty-free athlete goes to the one left',
      true,
      BEST,
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12],
    ],
    ['worst: the weakest first, equal values to the lower id', true, WORST, [1, 2, 3, 4, 5, 6, 12, 7, 9, 10, 8]],
    [
      'best: an injured athlete stays when nobody is left for his slot',
      false,
      BEST,
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    ],
  ])('strength, %s', async (_name, withExtra, order, expected) => {
    const team = naturals().slice(0, 10);
    // The one right striker is injured, which leaves slot ELEVEN without a fit athlete of its own
    // area.
    team.push(athlete(11, RIGHT_STRIKER, {}, true));
    // With technik 40 he is the weakest midfielder. Best fills SEVEN and EIGHT with 7 and 8 and
    // leaves 12 for ELEVEN. Worst takes 12 first, then 7 before the equal 8, so 8 is left for
    // ELEVEN.
    if (withExtra) team.push(athlete(12, CENTRAL_MIDFIELDER, { technik: 40 }));
    const { base } = setUp(team);
    // The default answer places the injured 11 in box ELEVEN at the start; without the extra
    // midfielder nobody is free to replace him.
    await base.prepareFormationBox(game(5), FormationMode.STANDARD);

    base.occupyFieldAreas(FormationAspect.STAERKE, order);
    expect(boxIds(base)).toEqual(expected);
  });
});
