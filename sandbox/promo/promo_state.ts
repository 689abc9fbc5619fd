import type { SandboxState } from "../state";
import { onSandboxReset } from "../test_switches";
import type { OnboardingSet, PopupSet } from "./promo_content";

export interface PromoContentChoice {
  popups: PopupSet;
  onboarding: OnboardingSet;
}

const choices = new WeakMap<SandboxState, PromoContentChoice>();
const viewedReports = new WeakMap<SandboxState, number[][]>();

onSandboxReset((state) => {
  choices.set(state, { popups: "none", onboarding: "none" });
  viewedReports.delete(state);
});

/** Each report of viewed banners, its ids in the order sent. */
export function viewedBanners(state: SandboxState): number[][] {
  let reports = viewedReports.get(state);
  if (!reports) {
    reports = [];
    viewedReports.set(state, reports);
  }
  return reports;
}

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
