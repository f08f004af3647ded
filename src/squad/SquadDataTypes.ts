import { isJsonObject, type JsonObject } from '../model/util/adopt';
import { fail } from '../model/util/failure';
import { Athlete } from '../model/vos/Athlete';
import { createAthleteSet, Squad } from '../model/vos/Squad';

/**
 * The squad of an `api/get_squad` answer: every element of `athletes`
 * decoded as an athlete, in a set keyed by athlete id (of two with one id the
 * first stays). An answer without an `athletes` list, or with an element that
 * is no object, fails with a text: an empty table or line-up must never stand
 * for a squad that could not be read.
 */
export function squadFromAnswer(answer: JsonObject): Squad {
  const list = answer['athletes'];
  if (!Array.isArray(list)) fail('no athletes in the squad answer');
  const athletes = createAthleteSet();
  for (const element of list as unknown[]) {
    if (!isJsonObject(element)) fail('invalid athlete in the squad answer');
    athletes.add(Athlete.fromJson(element));
  }
  const squad = new Squad();
  squad.setAthletes(athletes);
  return squad;
}
