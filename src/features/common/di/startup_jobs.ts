import type { OnboardingData } from "#/features/promo/domain/onboarding_data";

/**
 * When the splash runs a job. "awaited": at once, and the splash waits for it within its time
 * limit; "quiet": at once, and nothing waits for it; "afterAwaited": once the awaited jobs have
 * reported, before the push token is read, and nothing waits for it; "last": after every other
 * job has begun, and the splash waits for it before it hands over.
 */
export type StartupJobTiming = "awaited" | "quiet" | "afterAwaited" | "last";

/** A value a start-up job hands the splash; the splash keeps it only when it comes in time. */
export class StartupSlot<T> {
  declare private readonly _value?: T;

  constructor(readonly name: string) {}
}

export type OnboardingPages = readonly OnboardingData[];

/** The pages the onboarding screen shows after the splash; none unless this is a first start. */
export const onboardingPagesSlot = new StartupSlot<OnboardingPages>("onboarding pages");

export interface StartupJob<T = unknown> {
  /** Named in logs. */
  readonly name: string;
  readonly run: () => Promise<T>;
  /** "awaited" unless told. */
  readonly when?: StartupJobTiming;
  readonly hands?: StartupSlot<T>;
}

/** The features' start-up jobs, registered by their modules as they are made; the splash runs them. */
export class StartupJobs {
  private readonly _jobs: StartupJob[] = [];

  /**
   * One per module with start-up jobs, in their list's order: each loads the module's code and
   * makes it, so its jobs are registered. The container sets them.
   */
  makeModules: readonly (() => Promise<void>)[] = [];

  add<T>(job: StartupJob<T>): void {
    this._jobs.push(job);
  }

  get jobs(): readonly StartupJob[] {
    return [...this._jobs];
  }
}
