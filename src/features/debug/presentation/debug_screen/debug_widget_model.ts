import type { Config } from "#/config/config";
import type { PharmacyType } from "#/config/pharmacy_type";
import type { BackendEnvironment } from "#/config/site_base_url";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import type { Clipboard } from "#/platform/share/clipboard";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { FillValidator, ProxyAddressValidator } from "#/util/field_validators";
import type { DebugModel } from "./debug_model";
import { UrlType, urlTypeEnvironments } from "./url_type";

/** What the restart changes outside the screen. */
export interface DebugRestartPorts {
  /** The running configuration, read and replaced. */
  readonly config: { get(): Config; set(config: Config): void };
  /** The brand's site for an environment. */
  siteFor(brand: PharmacyType, environment: BackendEnvironment): string;
  /** The brand site of the environment the app runs on now. */
  currentSite(): string;
  /** The site settings go back to their defaults and load again. */
  resetSiteSettings(): void;
  /** Ends this run and starts again from the splash with the running configuration. */
  restart(): void;
  /** The address of another brand's app in a build that has one; none otherwise. */
  brandAppUrl(brand: PharmacyType): string | undefined;
  /** Leaves this app for the address, in this tab. */
  openAddress(url: string): void;
}

export interface DebugWidgetModelDeps {
  readonly model: DebugModel;
  readonly dialogController: { showAppReviewPopup(): Promise<boolean | undefined> };
  readonly clipboard: Clipboard;
  readonly ports: DebugRestartPorts;
}

export interface IDebugWidgetModel {
  readonly model: DebugModel;
  readonly formKey: FormKey;
  readonly logoutAfterRestart: StreamedState<boolean>;
  readonly proxyController: TextEditingController;
  readonly proxyEnabled: StreamedState<boolean>;
  readonly timeoutController: TextEditingController;
  readonly selectedFlavor: StreamedState<PharmacyType>;
  readonly selectedServer: StreamedState<UrlType>;
  readonly validateProxy: (text: string) => string | null;
  readonly validateTimeout: (text: string) => string | null;
}

const proxyValidator = new ProxyAddressValidator();
const fillValidator = new FillValidator();

/** A whole number of seconds above zero; anything else leaves the timeout as it is. */
function timeoutSeconds(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const seconds = Number(trimmed);
  return Number.isSafeInteger(seconds) && seconds > 0 ? seconds : undefined;
}

function sameSite(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return a === b;
  }
}

/** The debug screen's form and the choices that count only for the restart. */
export class DebugWidgetModel extends WidgetModel implements IDebugWidgetModel {
  readonly formKey = new FormKey();
  readonly logoutAfterRestart = new StreamedState(false);
  readonly proxyController = new TextEditingController();
  readonly proxyEnabled = new StreamedState(false);
  readonly timeoutController = new TextEditingController();
  readonly selectedFlavor = new StreamedState<PharmacyType>("tovia");
  readonly selectedServer = new StreamedState<UrlType>(UrlType.prod);
  readonly validateProxy = (text: string) => proxyValidator.call(text);
  readonly validateTimeout = (text: string) => fillValidator.call(text);
  private _restarting = false;

  constructor(private readonly _deps: DebugWidgetModelDeps) {
    super();
  }

  get model(): DebugModel {
    return this._deps.model;
  }

  override initWidgetModel(): void {
    const config = this._deps.ports.config.get();
    this.timeoutController.text = String(Math.trunc(config.timeout / 1000));
    this.proxyController.text = config.proxy;
    this.proxyEnabled.accept(config.proxy !== "");
    this.selectedFlavor.accept(config.pharmacyType);
    this.addDisposer(() => this.model.dispose());
    void this.model.start();
  }

  switchLogoutAfterRestart(): void {
    this.logoutAfterRestart.accept(!this.logoutAfterRestart.value);
  }

  copyVersion(): void {
    const m = this.model;
    void this._deps.clipboard.copy(
      `Версия приложения: ${m.versionText.value}\nВерсия сборки: ${m.buildNumberText.value}`,
    );
  }

  openInspector(): void {
    this.model.openInspector();
  }

  switchProxyState(): void {
    this.proxyEnabled.accept(!this.proxyEnabled.value);
  }

  chooseFlavor(brand: PharmacyType): void {
    this.selectedFlavor.accept(brand);
    // The other brand's server list may not hold the server chosen.
    if (brand === "karumo") this.selectedServer.accept(UrlType.prod);
    this.logoutAfterRestart.accept(true);
  }

  chooseServer(server: UrlType): void {
    if (server === this.selectedServer.value) return;
    this.selectedServer.accept(server);
    this.logoutAfterRestart.accept(true);
  }

  pickRegion(): Promise<void> {
    return this.model.pickRegion();
  }

  clearRegion(): Promise<void> {
    return this.model.clearRegion();
  }

  clearDigitalRecieptDate(): Promise<void> {
    return this.model.deps.userDebugInteractor.clearDigitalReceiptDate();
  }

  setOnboardingFirst(): Promise<void> {
    return this.model.deps.promoDebugInteractor.setOnboardingFirst();
  }

  setOnboardingDataChanged(): Promise<void> {
    return this.model.deps.promoDebugInteractor.setOnboardingDataChanged();
  }

  async showOnboarding(): Promise<void> {
    await this.model.deps.promoDebugInteractor.showOnboarding();
  }

  async rateApp(): Promise<void> {
    const feedback = this.model.deps.appFeedbackDebugInteractor;
    await feedback.saveReviewedVersion();
    const result = await this._deps.dialogController.showAppReviewPopup();
    if (result === undefined) await feedback.resetHideFeedback();
    await this.model.readReviewState();
  }

  async emulateAppRatingCircumstancesAndDropFlags(): Promise<void> {
    await this.model.deps.appFeedbackDebugInteractor.emulateReviewCircumstances();
    await this.model.readReviewState();
  }

  async refreshDismissedState(): Promise<void> {
    await this.model.deps.appFeedbackDebugInteractor.resetDismissedState();
    this.model.reviewDismissed.accept(undefined);
  }

  async refreshFeedbackVersion(): Promise<void> {
    await this.model.deps.appFeedbackDebugInteractor.resetFeedbackVersion();
    this.model.reviewedVersion.accept(undefined);
  }

  async refreshRating(): Promise<void> {
    await this.model.deps.appFeedbackDebugInteractor.resetRating();
    this.model.ratingValue.accept(undefined);
  }

  async refreshLaunchDate(): Promise<void> {
    await this.model.deps.appFeedbackDebugInteractor.resetLaunchDate();
    this.model.launchDate.accept(undefined);
  }

  /** Shown only: the stored first-launch date stays. */
  setLaunchDate(date: Date): void {
    this.model.launchDate.accept(date);
  }

  async setAppUpdateVersion(version: string): Promise<void> {
    await this.model.deps.appUpdateDebugInteractor.setAppVersion(version);
    this.model.updateVersion.accept(version);
  }

  async refreshAppUpdateVersion(): Promise<void> {
    await this.model.deps.appUpdateDebugInteractor.resetAppVersion();
    this.model.updateVersion.accept(undefined);
  }

  async switchFailToRequest(): Promise<void> {
    const flag = !this.model.failToRequest.value;
    this.model.failToRequest.accept(flag);
    await this.model.deps.appUpdateDebugInteractor.setFailToRequest(flag);
  }

  async setBannerShowDate(date: Date): Promise<void> {
    await this.model.deps.appUpdateDebugInteractor.setBannerShowDate(date);
    this.model.bannerShowDate.accept(date);
  }

  async refreshBannerShowDate(): Promise<void> {
    await this.model.deps.appUpdateDebugInteractor.resetBannerShowDate();
    this.model.bannerShowDate.accept(undefined);
  }

  reRegisterApp(): Promise<void> {
    return this.model.reRegister();
  }

  /** No test request is defined for the API protection: the section only shows it as pending. */
  validateApi(): void {
    this.model.securityState.loading();
  }

  resetRecaptcha(): void {
    void this.model.deps.secureDebugInterector.resetRecaptcha();
  }

  /** The app's set only: the customer's favourites on the server stay. */
  resetFavoritePharmacies(): void {
    this.model.resetFavoritePharmacies();
  }

  clearRepeatTime(): void {
    void this.model.deps.authDebugInteractor.resetAttempts();
    this.model.authAttempts.accept(undefined);
  }

  copyFcmToken(): void {
    const token = this.model.fcmToken.value;
    if (token) void this._deps.clipboard.copy(token);
  }

  /**
   * Restarts the app with the chosen settings. What the new run reads at its start (the city, the
   * timeout, the proxy, a signed-out customer) is written before it starts, so it cannot find the
   * old values. Another brand is another app at its own address: this app's data is left as a
   * restart leaves it, then that app opens in this tab.
   */
  async refreshApp(): Promise<void> {
    if (this._restarting || !this.formKey.validate()) return;
    this._restarting = true;
    try {
      await this._restart();
    } finally {
      this._restarting = false;
    }
  }

  private async _restart(): Promise<void> {
    const { ports } = this._deps;
    const model = this.model;
    const brand = this.selectedFlavor.value;
    const server = brand === "karumo" ? UrlType.prod : this.selectedServer.value;
    const site = ports.siteFor(brand, urlTypeEnvironments[server]);
    const current = ports.config.get();
    const otherBrand = brand !== current.pharmacyType;
    const brandAppUrl = otherBrand ? ports.brandAppUrl(brand) : undefined;
    if (otherBrand && brandAppUrl === undefined) return;

    const writes: Promise<void>[] = [];
    if (otherBrand || !sameSite(site, ports.currentSite())) writes.push(model.clearRegion());
    const seconds = timeoutSeconds(this.timeoutController.text);
    if (seconds !== undefined) writes.push(model.deps.debugInteractor.setTimeout(seconds));
    const proxy = this.proxyEnabled.value ? this.proxyController.text.trim() : "";
    writes.push(model.deps.debugInteractor.setProxy(proxy));
    if (this.logoutAfterRestart.value) {
      writes.push(
        model.deps.cartInteractor.clearCartData(),
        model.deps.userDebugInteractor.clearUserData(),
      );
    }
    await Promise.all(writes);

    if (brandAppUrl !== undefined) {
      ports.openAddress(brandAppUrl);
      return;
    }
    model.deps.debugInteractor.setBaseUrl(site);
    ports.config.set(
      current.copyWith({
        baseUrl: site,
        proxy,
        timeout: seconds === undefined ? undefined : seconds * 1000,
        pharmacyType: brand,
      }),
    );
    ports.resetSiteSettings();
    model.deps.navigationInteractor.cancelLinkSubscription();
    ports.restart();
  }
}
