import type { SandboxState } from "../state";
import { onSandboxReset } from "../test_switches";

/** The site settings' SMS limits; the code paths follow the same values. */
export interface SmsRestrictions {
  is_active: boolean;
  /** Codes a phone may be sent within `freezing_time` minutes. */
  attempt_count: number;
  freezing_time: number;
}

export const defaultSmsRestrictions: SmsRestrictions = {
  is_active: true,
  attempt_count: 3,
  freezing_time: 5,
};

const byState = new WeakMap<SandboxState, SmsRestrictions>();
onSandboxReset((state) => byState.delete(state));

export function smsRestrictionsOf(state: SandboxState): SmsRestrictions {
  return byState.get(state) ?? defaultSmsRestrictions;
}

export function setSmsRestrictions(state: SandboxState, restrictions: SmsRestrictions): void {
  byState.set(state, restrictions);
}
