// Blocking alarm pictures chosen from live flags: a kind's table of flags in priority order.
import type { Rec } from '../core/record';
import { looseEq } from './loose';

/** Live flag and the name of its picture ("img/popup/" + name + ".png"), first wins. */
export type AlarmTable = readonly (readonly [flag: string, picture: string])[];

/** The picture of the first flag of the table that is loosely 1; false when none is. */
export function firstAlarm(vars: Rec, table: AlarmTable): string | false {
  for (const [flag, picture] of table) if (looseEq(vars[flag], 1)) return picture;
  return false;
}
