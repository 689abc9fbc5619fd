import type { OnboardingData } from "#/features/promo/domain/onboarding_data";

/** A value a start-up job hands the splash; the splash keeps it only when it comes in time. */
export interface StartupSlot<T> {
  readonly name: string;
  /** Only for its type. */
  readonly value?: T;
}

export type OnboardingPages = readonly OnboardingData[];

/** The pages the onboarding screen shows after the splash; none unless this is a first start. */
export const onboardingPagesSlot: StartupSlot<OnboardingPages> = { name: "onboarding pages" };

export interface StartupJob<T = unknown> {
  /** Named in logs. */
  readonly name: string;
  readonly run: () => Promise<T>;
  /**
   * Absent: begun at once, and the splash waits for it, within its time limit. "quiet": begun at
   * once, and nothing waits for it. "afterAwaited": begun once the awaited jobs have reported,
   * before the push token is read, and nothing waits for it. "last": begun after every other job,
   * and the splash waits for it before it hands over.
   */
  readonly when?: "quiet" | "afterAwaited" | "last";
  readonly hands?: StartupSlot<T>;
}

/** The features' start-up jobs, registered by their modules as they are made; the splash runs them. */
export class StartupJobs {
  private readonly _jobs: StartupJob[] = [];

  add<T>(job: StartupJob<T>): void {
    this._jobs.push(job);
  }

  get jobs(): readonly StartupJob[] {
    return [...this._jobs];
  }
}
