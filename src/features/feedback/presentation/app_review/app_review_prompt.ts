import type { Observable, Subscription } from "rxjs";
import type { TabsTaskRun } from "#/features/common/presentation/screens/tabs/tabs_task";
import type { FeedbackOrderStatus } from "#/features/order/domain/feedback_order_status";

/** What the app-review prompt reads and opens. */
export interface AppReviewPromptDependencies {
  /** How the last order ended: the prompt follows a paid one. */
  readonly feedbackState: Observable<FeedbackOrderStatus>;
  readonly appFeedbackInteractor: {
    checkConditions(): Promise<boolean>;
    saveReviewedVersion(): Promise<void>;
    resetHideFeedback(): Promise<void>;
  };
  readonly userInteractor: {
    getUserInfo(): Promise<{ readonly phone?: string; readonly eMail?: string } | undefined>;
  };
  readonly remoteConfig: { getBool(key: string): boolean };
  readonly testAccountLogins: readonly string[];
  readonly dialogController: { showAppReviewPopup(): Promise<boolean | undefined> };
}

const reviewDelayAfterMainButtonMs = 5000;
const reviewDelayMs = 600;

/** The app-review prompt over the tabs after a paid order, for a customer who is no test account. */
export class AppReviewPrompt implements TabsTaskRun {
  private _subscription: Subscription | undefined;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _disposed = false;

  constructor(private readonly _deps: AppReviewPromptDependencies) {}

  start(): this {
    this._subscription = this._deps.feedbackState.subscribe(
      (status) => void this._showReviewPrompt(status),
    );
    return this;
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.unsubscribe();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private async _showReviewPrompt(status: FeedbackOrderStatus): Promise<void> {
    const feedback = this._deps.appFeedbackInteractor;
    try {
      if (!status.isOrderCompleted) return;
      if (!(await feedback.checkConditions())) return;
      if (!(await this._allowedForUser())) return;
      await feedback.saveReviewedVersion();
      await this._wait(status.isThankYouClosed ? reviewDelayAfterMainButtonMs : reviewDelayMs);
      const answer = await this._deps.dialogController.showAppReviewPopup();
      if (answer === undefined) await feedback.resetHideFeedback();
    } catch {
      // The prompt is optional: any failure just leaves it out.
    }
  }

  private async _allowedForUser(): Promise<boolean> {
    if (!this._deps.remoteConfig.getBool("enable_app_review")) return false;
    const user = await this._deps.userInteractor.getUserInfo();
    const testLogins = this._deps.testAccountLogins;
    if (user?.phone && !testLogins.includes(user.phone)) return true;
    if (user?.eMail) return !testLogins.includes(user.eMail);
    return false;
  }

  // Never settles once the prompt is disposed, so it never opens over a gone screen.
  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this._disposed) return;
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, ms);
      this._timers.add(timer);
    });
  }
}
