/*
 * Exercises the publish/subscribe base class first on fresh instances, then through the
 * single-instance services built on it. The base-class cases each create their own service, so no
 * subscriber carries over between them. The later cases share module-level instances that offer no
 * unsubscribing, so whatever they subscribe stays for the cases that follow. Each case records
 * calls in a local array, which keeps such leftovers out of its assertions.
 */
import { describe, expect, it } from 'vitest';
import { EventService } from './EventService';
import { FormationModeEventService, FormationModeEventServiceType } from './FormationModeEventService';
import { ServerTimeEventService, ServerTimeEventServiceType } from './ServerTimeEventService';
import { TacticsEventService } from './TacticsEventService';
import {
  TrainingSelectionModeEventService,
  TrainingSelectionModeEventServiceType,
} from './TrainingSelectionModeEventService';

describe('EventService', () => {
  it('does nothing for a type without subscribers', () => {
    const service = new EventService<number, [string]>();
    // Returning the service itself even without a list keeps chained calls working.
    expect(service.publish(3, 'x')).toBe(service);
  });

  it('calls subscribers in order of subscription with all values, only those of the type', () => {
    const calls: string[] = [];
    const service = new EventService<number, [string, number]>();
    service
      .subscribe(0, (a, b) => calls.push(`first ${a} ${b}`))
      .subscribe(1, () => calls.push('other type'))
      .subscribe(0, (a, b) => calls.push(`second ${a} ${b}`));
    // Only the two subscribers of type 0 run; the one of type 1, subscribed between them, sits in
    // another list.
    service.publish(0, 'x', 2);
    expect(calls).toEqual(['first x 2', 'second x 2']);
  });

  it('does not call a subscriber added during the round, but does in the next', () => {
    const calls: string[] = [];
    const service = new EventService<number, []>();
    service.subscribe(0, () => {
      calls.push('outer');
      // The callback is appended to the very list being walked, but `publish` took the length, 1,
      // before the loop.
      service.subscribe(0, () => calls.push('late'));
    });
    service.publish(0);
    expect(calls).toEqual(['outer']);
    // The length is now 2, so `outer` and the first `late` run. `outer` also adds a second `late`,
    // which has to wait for a third round.
    service.publish(0);
    expect(calls).toEqual(['outer', 'outer', 'late']);
  });

  it('ends the round at a failing subscriber and passes the failure to the publisher', () => {
    const calls: string[] = [];
    const service = new EventService<number, []>();
    service
      .subscribe(0, () => calls.push('before'))
      .subscribe(0, () => {
        throw new Error('broken');
      })
      .subscribe(0, () => calls.push('after'));
    // The exception leaves the loop in `publish`, so `after` is not reached, while the effect of
    // `before` stands.
    expect(() => service.publish(0)).toThrow(new Error('broken'));
    expect(calls).toEqual(['before']);
  });
});

describe('the services', () => {
  it('are single instances', () => {
    expect(ServerTimeEventService.getInstance()).toBe(ServerTimeEventService.getInstance());
    expect(TacticsEventService.getInstance()).toBe(TacticsEventService.getInstance());
    expect(FormationModeEventService.getInstance()).not.toBe(TrainingSelectionModeEventService.getInstance());
  });

  // Each instance owns its map of subscribers, so equal type values cannot collide across
  // services.
  it('keep their own subscribers although the event types share the value 0', () => {
    const formation: number[] = [];
    const training: number[] = [];
    FormationModeEventService.getInstance().subscribe(FormationModeEventServiceType.FORMATION_MODE_CHANGED, (m) =>
      formation.push(m),
    );
    TrainingSelectionModeEventService.getInstance().subscribe(
      TrainingSelectionModeEventServiceType.TRAINING_MASK_LOADED,
      (m) => training.push(m),
    );
    TrainingSelectionModeEventService.getInstance().publish(
      TrainingSelectionModeEventServiceType.TRAINING_MASK_LOADED,
      1,
    );
    // The two services publish different values, 1 and 0, so a shared list would show up as an
    // extra entry in either array.
    FormationModeEventService.getInstance().publish(FormationModeEventServiceType.FORMATION_MODE_CHANGED, 0);
    expect(training).toEqual([1]);
    expect(formation).toEqual([0]);
  });

  it('call two server-time subscribers in order of subscription', () => {
    const calls: string[] = [];
    const service = ServerTimeEventService.getInstance();
    service.subscribe(ServerTimeEventServiceType.TIME_UPDATED, (t) => calls.push(`clock ${t}`));
    service.subscribe(ServerTimeEventServiceType.TIME_UPDATED, (t) => calls.push(`other ${t}`));
    service.publish(ServerTimeEventServiceType.TIME_UPDATED, 1700000000000);
    expect(calls).toEqual(['clock 1700000000000', 'other 1700000000000']);
  });
});
