import { Environment } from "#/config/environment";
import {
  type OnboardingPages,
  onboardingPagesSlot,
  type StartupJob,
  type StartupJobs,
  type StartupSlot,
} from "#/features/common/di/startup_jobs";
import { logger } from "#/platform/logging/logger";
import { withTimeLimit } from "#/util/time_limit";
import type { ErrorHandler } from "../../error_handlers/error_handlers";
import { EmptyErrorHandler } from "../../error_handlers/error_handlers";

/** What the splash runs: the core's own jobs, and the features' jobs their modules register. */
export interface SplashInteractors {
  readonly messagingInteractor: { getToken(): Promise<string> };
  readonly secureInteractor: { initialize(): Promise<boolean> };
  readonly preferenceIntercator: { loadPreferences(): Promise<unknown> };
  readonly regionInteractor: { getCities(options: { saveRegions?: boolean }): Promise<unknown> };
  readonly navigationInteractor: { subscribeToLinks(): Promise<void> };
  readonly startupJobs: Pick<StartupJobs, "jobs">;
  /**
   * Each makes one module with start-up jobs, loading its code first: a module registers its jobs
   * as it is made, and one in a chunk of its own could not before.
   */
  readonly startupModules: readonly (() => Promise<unknown>)[];
}

/**
 * How long the splash waits for a job. A job past its limit counts as failed, so nothing that
 * hangs holds the splash: the client set-up's limit covers its own worst case (the marketing SDK's
 * 30 s and three registration requests), every other job may only delay the start a little. The
 * awaited jobs' limit counts from the start, the loading of their module's code included.
 */
export const splashJobTimeLimits = {
  clientSetUp: 150_000,
  other: 15_000,
} as const;

class JobTimeout extends Error {
  override readonly name = "JobTimeout";
}

/** The job's value, or a failure when it throws or outlasts `ms`. */
function withJobTimeLimit<T>(job: () => Promise<T>, ms: number, name: string): Promise<T> {
  let started: Promise<T>;
  try {
    started = job();
  } catch (error) {
    started = Promise.reject(error);
  }
  return withTimeLimit(started, ms, () => new JobTimeout(`${name} took over ${ms} ms`));
}

/** The splash's start-up work: every job at once, then what may run behind the next screen. */
export class SplashModel {
  readonly errorHandler: ErrorHandler = new EmptyErrorHandler();
  /** Whether this installation may use the backend. */
  isClientReady = false;
  private readonly _values = new Map<StartupSlot<unknown>, unknown>();

  constructor(
    private readonly _interactors: SplashInteractors,
    private readonly _federalCities: () => boolean = () =>
      Environment.instance.config.pharmConfig.federalCities,
  ) {}

  private _loading: Promise<void> | undefined;
  private _handOver: (routeName: string) => void = () => {};
  /** The name of the route the splash handed over to, once it has. */
  readonly handedOver = new Promise<string>((resolve) => {
    this._handOver = resolve;
  });

  /** The onboarding pages that are ready to show; empty unless this is a first start. */
  get onboardingPages(): OnboardingPages {
    return (this._values.get(onboardingPagesSlot) as OnboardingPages | undefined) ?? [];
  }

  /** Told by the splash screen as it puts the next route in its place. */
  markHandedOver(routeName: string): void {
    this._handOver(routeName);
  }

  /**
   * Completes when every start-up job has reported; never fails. The jobs run once per model: a
   * later call (the splash's own, after the start began them early) waits for the same run.
   */
  loadAll(): Promise<void> {
    this._loading ??= this._loadAll();
    return this._loading;
  }

  private async _loadAll(): Promise<void> {
    const i = this._interactors;
    // Counted from the start, so a module whose code comes late leaves its jobs that much less.
    const deadline = performance.now() + splashJobTimeLimits.other;
    const left = () => deadline - performance.now();
    const awaited: Promise<boolean>[] = [];
    let seen = 0;
    /** The jobs registered since the last look: a module registers its own as it is made. */
    const fresh = () => {
      const jobs = i.startupJobs.jobs.slice(seen);
      seen += jobs.length;
      return jobs;
    };
    const beginQuiet = (jobs: readonly StartupJob[]) => {
      for (const job of jobs) if (job.when === "quiet") void this._quietly(job.name, job.run);
    };
    const beginAwaited = (jobs: readonly StartupJob[]) => {
      for (const job of jobs)
        if (job.when === undefined) awaited.push(this._registered(job, left()));
    };

    const registered = fresh();
    beginQuiet(registered);
    awaited.push(
      this._job("client set-up", () => i.secureInteractor.initialize(), {
        ms: splashJobTimeLimits.clientSetUp,
        onValue: (ready) => {
          this.isClientReady = ready === true;
        },
      }),
      this._job("site settings", () => i.preferenceIntercator.loadPreferences()),
    );
    beginAwaited(registered);
    if (this._federalCities()) {
      awaited.push(this._job("cities", () => i.regionInteractor.getCities({ saveRegions: true })));
    }
    await Promise.all(
      i.startupModules.map(async (make) => {
        if (!(await this._job("start-up module", make, { ms: left() }))) return;
        const jobs = fresh();
        beginQuiet(jobs);
        beginAwaited(jobs);
      }),
    );
    await Promise.all(awaited);

    void this._quietly("link handling", () => i.navigationInteractor.subscribeToLinks());
    const { jobs } = i.startupJobs;
    void (async () => {
      const afterAwaited = jobs.filter((job) => job.when === "afterAwaited");
      await Promise.all(afterAwaited.map((job) => this._quietly(job.name, job.run)));
      await this._logPushToken();
    })();
    const last = jobs.filter((job) => job.when === "last");
    await Promise.all(last.map((job) => this._registered(job, splashJobTimeLimits.other)));
  }

  private _registered(job: StartupJob, ms: number): Promise<boolean> {
    const { hands } = job;
    return this._job(job.name, job.run, {
      ms,
      onValue: (value) => {
        if (hands !== undefined) this._values.set(hands, value);
      },
    });
  }

  private async _logPushToken(): Promise<void> {
    try {
      // A push token is a credential: the log tells only whether there is one.
      const token = await this._interactors.messagingInteractor.getToken();
      logger.i(`fcmToken: ${token ? "present" : "none"}`);
    } catch {
      // A device without push messaging has no token; nothing depends on it here.
    }
  }

  /**
   * True when the job completed in time, false when it failed or ran out of time. Its value is
   * taken only in time: a late answer must not change a choice the splash has already made.
   */
  private async _job<T>(
    name: string,
    run: () => Promise<T>,
    options: { ms?: number; onValue?: (value: T) => void } = {},
  ): Promise<boolean> {
    try {
      const value = await withJobTimeLimit(run, options.ms ?? splashJobTimeLimits.other, name);
      options.onValue?.(value);
      return true;
    } catch (error) {
      logger.w(`Splash job "${name}" failed`, error);
      return false;
    }
  }

  private async _quietly(name: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (error) {
      logger.w(`Splash background job "${name}" failed`, error);
    }
  }
}
