// The volunteer check: whether the user is a registered volunteer, and the volunteer's profile beside it.
import type { Answer } from '../core/http.ts';

/** The answer's profile fields (they stand at the top level, beside `ResultCode`); absent ones stay out. */
export interface VteerProfile {
  /** 1 = a registered volunteer. */
  CheckResult?: unknown;
  Icon?: string;
  Username?: string;
  Motto?: string;
  ServiceHour?: string;
  Paiming?: string;
}

const PROFILE_TEXTS = ['Icon', 'Username', 'Motto', 'ServiceHour', 'Paiming'] as const;

/** Reads the profile; a text or a number is shown as sent, anything else counts as absent. */
export function readVteerProfile(answer: Answer): VteerProfile {
  const profile: VteerProfile = {};
  if ('CheckResult' in answer) profile.CheckResult = answer.CheckResult;
  for (const key of PROFILE_TEXTS) {
    const value = answer[key];
    if (typeof value === 'string') profile[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) profile[key] = String(value);
  }
  return profile;
}
