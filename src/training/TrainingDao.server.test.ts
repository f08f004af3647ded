import { afterEach, describe, expect, it } from 'vitest';
import { signedInStandIn, type StandIn } from '../testing/standInServer';
import { TrainingDao } from './TrainingDao';
import { trainingKey } from './TrainingDataTypes';

let standIn: StandIn | undefined;

afterEach(async () => {
  // A test that failed before its server was up leaves `standIn` undefined, and the optional call
  // then does nothing.
  await standIn?.server.close();
  standIn = undefined;
});

describe('the training save through the request frame', () => {
  it('sends the token first, then every slot of every plan as a_training_<athlete>_<slot>, in order', async () => {
    standIn = await signedInStandIn();
    const { backend, requests } = standIn;
    const dao = new TrainingDao(backend);
    const plans = (await dao.getTraining()).toArray();
    expect(plans.length).toBeGreaterThan(10);

    const held = await dao.setTraining(plans);
    const sent = (requests.at(-1) ?? '').replace(/token=[0-9A-F]{32}/, 'token=T');
    // Written out from the plans, slot by slot, independent of the code that builds the query.
    let expected = '/foundation/api/training_post?token=T';
    for (const plan of plans) {
      for (let slot = 0; slot < plan.training.length; slot++) {
        expected += `&a_training_${plan.athlete.id}_${slot}=${plan.training[slot]}`;
      }
    }
    // A plan without slots adds nothing to the query, so the comparison below would pass without
    // covering it.
    expect(plans.every((plan) => plan.training.length > 0)).toBe(true);
    expect(sent).toBe(expected);
    // The server took the unchanged plans as they were.
    expect(held.toArray().map((p) => [trainingKey(p), p.training])).toEqual(
      plans.map((p) => [trainingKey(p), p.training]),
    );
  });
});
