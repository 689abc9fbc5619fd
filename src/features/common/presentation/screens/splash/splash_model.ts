import { Environment } from "#/config/environment";
import {
  type OnboardingPages,
  onboardingPagesSlot,
  type StartupJob,
  type StartupJobs,
  type StartupJobTiming,
  type StartupSlot,
} from "#/features/common/di/startup_jobs";
import { logger } from "#/platform/logging/logger";
import type { ErrorHandler } from "../../error_handlers/error_handlers";
import { EmptyErrorHandler } from "../../error_handlers/error_handlers";

/** What the splash runs: the core's own jobs, and the features' jobs their modules register. */
export interface SplashInteractors {
  readonly messagingInteractor: { getToken(): Promise<string> };
  readonly secureInteractor: { initialize(): Promise<boolean> };
  readonly preferenceIntercator: { loadPreferences(): Promise<unknown> };
  readonly regionInteractor: { getCities(options: { saveRegions?: boolean }): Promise<unknown> };
  readonly navigationInteractor: { subscribeToLinks(): Promise<void> };
  readonly startupJobs: Pick<StartupJobs, "jobs" | "makeModules">;
}

/**
 * How long the splash waits for one job. A job past its limit counts as failed, so nothing that
 * hangs holds the splash: the client set-up's limit covers its own worst case (the marketing SDK's
 * 30 s and three registration requests), every other job may only delay the start a little.
 */
export const splashJobTimeLimits = {
  clientSetUp: 150_000,
  other: 15_000,
} as const;

class JobTimeout extends Error {
  override readonly name = "JobTimeout";
}

/** Runs out `ms` after it is made: every job it bounds and has not reported fails then. */
class TimeLimit {
  readonly passed: Promise<never>;
  private readonly _timer: ReturnType<typeof setTimeout>;

  constructor(ms: number) {
    let runOut: (error: JobTimeout) => void = () => {};
    this.passed = new Promise<never>((_resolve, reject) => {
      runOut = reject;
    });
    // Heard by the jobs it bounds; run out with none left, it is nobody's failure.
    this.passed.catch(() => {});
    this._timer = setTimeout(() => runOut(new JobTimeout(`took over ${ms} ms`)), ms);
  }

  release(): void {
    clearTimeout(this._timer);
  }
}

/** The job's value, or a failure when it throws or the limit runs out first. */
function within<T>(job: () => Promise<T>, limit: TimeLimit): Promise<T> {
  let started: Promise<T>;
  try {
    started = job();
  } catch (error) {
    started = Promise.reject(error);
  }
  return Promise.race([started, limit.passed]);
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
    return this.valueOf(onboardingPagesSlot) ?? [];
  }

  /** What a job handed over in `slot`, if it did in time. */
  valueOf<T>(slot: StartupSlot<T>): T | undefined {
    return this._values.get(slot) as T | undefined;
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
    const started = new Set<StartupJob>();
    /** The registered jobs of `when` not begun yet: a module registers its own as it is made. */
    const fresh = (when: StartupJobTiming) =>
      i.startupJobs.jobs.filter((job) => {
        if ((job.when ?? "awaited") !== when || started.has(job)) return false;
        started.add(job);
        return true;
      });
    // Counted from the start, so a module whose code comes late has that much less time.
    const limit = new TimeLimit(splashJobTimeLimits.other);
    const awaited: Promise<boolean>[] = [];
    const beginFresh = () => {
      for (const job of fresh("quiet")) void this._quietly(job.name, job.run);
      for (const job of fresh("awaited")) awaited.push(this._registered(job, limit));
    };

    for (const job of fresh("quiet")) void this._quietly(job.name, job.run);
    const setUpLimit = new TimeLimit(splashJobTimeLimits.clientSetUp);
    awaited.push(
      this._job(
        "client set-up",
        () => i.secureInteractor.initialize(),
        setUpLimit,
        (ready) => {
          this.isClientReady = ready === true;
        },
      ),
      this._job("site settings", () => i.preferenceIntercator.loadPreferences(), limit),
    );
    beginFresh();
    if (this._federalCities()) {
      awaited.push(
        this._job("cities", () => i.regionInteractor.getCities({ saveRegions: true }), limit),
      );
    }
    await Promise.all(
      i.startupJobs.makeModules.map(async (make) => {
        if (await this._job("start-up module", make, limit)) beginFresh();
      }),
    );
    await Promise.all(awaited);
    limit.release();
    setUpLimit.release();

    void this._quietly("link handling", () => i.navigationInteractor.subscribeToLinks());
    const afterAwaited = fresh("afterAwaited");
    void (async () => {
      await Promise.all(afterAwaited.map((job) => this._quietly(job.name, job.run)));
      await this._logPushToken();
    })();
    const lastLimit = new TimeLimit(splashJobTimeLimits.other);
    await Promise.all(fresh("last").map((job) => this._registered(job, lastLimit)));
    lastLimit.release();
  }

  private _registered(job: StartupJob, limit: TimeLimit): Promise<boolean> {
    const { hands } = job;
    return this._job(job.name, job.run, limit, (value) => {
      if (hands !== undefined) this._values.set(hands, value);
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
    limit: TimeLimit,
    onValue?: (value: T) => void,
  ): Promise<boolean> {
    try {
      const value = await within(run, limit);
      onValue?.(value);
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
