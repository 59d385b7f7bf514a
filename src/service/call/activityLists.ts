// The activity types and groups that a service call offers.
import type { Rec } from '../../core/record';

export interface ActivityLists {
  activityGroups: Rec[] | undefined;
  activityTypes: Rec[] | undefined;
}

function initialActivityLists(): ActivityLists {
  return {
    activityGroups: undefined,
    activityTypes: undefined,
  };
}

/** The activity types and groups of a service call: the same for every user, kept for the whole run. */
export const activityLists: ActivityLists = initialActivityLists();

export function resetActivityLists(): void {
  Object.assign(activityLists, initialActivityLists());
}
