// What a content refresh does, from the kept answers' age alone: ask the service, read the kept
// answers, or both. Pure and light, so that the requests sent ahead of the app (app/earlyContent.ts)
// follow the very decision the refresh makes later.
import { wholeHoursSince } from '../storage/age.ts';

/** The preferences the decision reads. */
export interface KeptAnswers {
  containsKey(key: 'time' | 'audio' | 'pregnancy'): boolean;
  getInt(key: 'time'): number | undefined;
}

/** The kept answers kept at most this long before the service is asked again. */
export const keptAnswersHours = 12;

/** How a refresh goes: `hours` is undefined on a first start, when nothing was ever loaded. */
export interface RefreshPlan {
  readonly hours?: number;
  /** The kept answers are too old: the service is asked (and they are still read meanwhile). */
  readonly expired: boolean;
  /** Both answers are kept, so they can be read. */
  readonly keptWhole: boolean;
}

/** The plan of a refresh at `now` with these preferences. */
export function planRefresh(prefs: KeptAnswers, now: number): RefreshPlan {
  const keptWhole = prefs.containsKey('audio') && prefs.containsKey('pregnancy');
  const time = prefs.containsKey('time') ? prefs.getInt('time') : undefined;
  if (time === undefined) return { expired: true, keptWhole };
  const hours = wholeHoursSince(time, now);
  return { hours, expired: hours >= keptAnswersHours, keptWhole };
}

/** Whether the refresh of `plan` asks the service. */
export const asksService = (plan: RefreshPlan): boolean => plan.expired || !plan.keptWhole;
