// The volunteer check: whether the user is a registered volunteer, and the volunteer's profile beside it.
import { raw, record, textOrNumber } from '../core/answer.ts';
import type { Answer } from '../core/http.ts';

/**
 * What is read of `c_VteerCheck`: the profile fields stand at the top level, beside `ResultCode`. A text or
 * a number is shown as sent; anything else counts as absent (null). `CheckResult` 1 = a registered volunteer.
 */
export const VteerCheckAnswer = record({
  CheckResult: raw,
  Icon: textOrNumber(null),
  Username: textOrNumber(null),
  Motto: textOrNumber(null),
  ServiceHour: textOrNumber(null),
  Paiming: textOrNumber(null),
});
export type VteerProfile = ReturnType<typeof VteerCheckAnswer>;

/** Reads the profile of an answer taken without the shape. */
export const readVteerProfile = (answer: Answer): VteerProfile => VteerCheckAnswer(answer);
