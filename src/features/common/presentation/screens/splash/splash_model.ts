import { Environment } from "#/config/environment";
import { logger } from "#/platform/logging/logger";
import type { ErrorHandler } from "../../error_handlers/error_handlers";
import { EmptyErrorHandler } from "../../error_handlers/error_handlers";

/** The operations the splash's start-up jobs call, as the container's interactors offer them. */
export interface SplashInteractors<P = unknown> {
  readonly messagingInteractor: { getToken(): Promise<string> };
  readonly promoInteractor: {
    loadPopups(): Promise<boolean>;
    loadOnboardingData(): Promise<readonly P[]>;
    clearOnboardingIsFirst(): Promise<void>;
  };
  readonly secureInteractor: { initialize(): Promise<boolean> };
  readonly orderInteractor: { init(): Promise<void> };
  readonly appFeedbackInteractor: { saveDownloadDate(): Promise<void> };
  readonly preferenceIntercator: { loadPreferences(): Promise<unknown> };
  readonly pharmacyInteractor: { loadMetroList(): Promise<void> };
  readonly cartInteractor: { loadProductPreviews(): Promise<unknown> };
  readonly profileInteractor: {
    updateLoyaltyCards(options: { isInitial?: boolean }): Promise<unknown>;
  };
  readonly regionInteractor: { getCities(options: { saveRegions?: boolean }): Promise<unknown> };
  readonly navigationInteractor: { subscribeToLinks(): Promise<void> };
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

/** The job's value, or a failure when it throws or outlasts `ms`. */
function withTimeLimit<T>(job: () => Promise<T>, ms: number, name: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new JobTimeout(`${name} took over ${ms} ms`)), ms);
    let started: Promise<T>;
    try {
      started = job();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The splash's start-up work: every job at once, then what may run behind the next screen. */
export class SplashModel<P = unknown> {
  readonly errorHandler: ErrorHandler = new EmptyErrorHandler();
  /** The onboarding pages that are ready to show; empty unless this is a first start. */
  onboardingPages: readonly P[] = [];
  /** Whether this installation may use the backend. */
  isClientReady = false;

  constructor(
    private readonly _interactors: SplashInteractors<P>,
    private readonly _federalCities: () => boolean = () =>
      Environment.instance.config.pharmConfig.federalCities,
  ) {}

  private _loading: Promise<void> | undefined;
  private _handOver: (routeName: string) => void = () => {};
  /** The name of the route the splash handed over to, once it has. */
  readonly handedOver = new Promise<string>((resolve) => {
    this._handOver = resolve;
  });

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
    void this._quietly("special offer", () => i.cartInteractor.loadProductPreviews());

    const jobs: Promise<boolean>[] = [
      this._job("client set-up", () => i.secureInteractor.initialize(), {
        ms: splashJobTimeLimits.clientSetUp,
        onValue: (ready) => {
          this.isClientReady = ready === true;
        },
      }),
      this._job("site settings", () => i.preferenceIntercator.loadPreferences()),
      this._job("metro stations", () => i.pharmacyInteractor.loadMetroList()),
      this._job("promo pop-ups", () => i.promoInteractor.loadPopups()),
      this._job("onboarding pages", () => i.promoInteractor.loadOnboardingData(), {
        onValue: (pages) => {
          this.onboardingPages = [...pages];
        },
      }),
      this._job("order state", () => i.orderInteractor.init()),
      this._job("loyalty cards", () => i.profileInteractor.updateLoyaltyCards({ isInitial: true })),
    ];
    if (this._federalCities()) {
      jobs.push(this._job("cities", () => i.regionInteractor.getCities({ saveRegions: true })));
    }
    await Promise.all(jobs);

    void this._quietly("link handling", () => i.navigationInteractor.subscribeToLinks());
    void this._quietly("first launch and push token", async () => {
      await i.appFeedbackInteractor.saveDownloadDate();
      try {
        // A push token is a credential: the log tells only whether there is one.
        const token = await i.messagingInteractor.getToken();
        logger.i(`fcmToken: ${token ? "present" : "none"}`);
      } catch {
        // A device without push messaging has no token; nothing depends on it here.
      }
    });
    await this._job("clear first start", () => i.promoInteractor.clearOnboardingIsFirst());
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
      const value = await withTimeLimit(run, options.ms ?? splashJobTimeLimits.other, name);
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
