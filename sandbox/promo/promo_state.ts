import type { SandboxState } from "../state";
import { onSandboxReset } from "../test_switches";
import type { OnboardingSet, PopupSet } from "./promo_content";

export interface PromoContentChoice {
  popups: PopupSet;
  onboarding: OnboardingSet;
}

const choices = new WeakMap<SandboxState, PromoContentChoice>();

onSandboxReset((state) => choices.set(state, { popups: "none", onboarding: "none" }));

/**
 * A sandbox started for tests serves no pop-ups and no onboarding pages until a test asks for a
 * set, so the start of every other test meets none; a normal run serves the seed.
 */
export function promoContentOf(state: SandboxState): PromoContentChoice {
  let choice = choices.get(state);
  if (!choice) {
    const initial = state.testSwitchesEnabled || state.marketingContentOff ? "none" : "seed";
    choice = { popups: initial, onboarding: initial };
    choices.set(state, choice);
  }
  return choice;
}

export function choosePromoContent(state: SandboxState, next: Partial<PromoContentChoice>): void {
  choices.set(state, { ...promoContentOf(state), ...next });
}
