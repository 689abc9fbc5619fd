import { BuildInfo } from "#/config/build_info";
import { Environment } from "#/config/environment";
import {
  type AppIdSource,
  DefaultHeaderBuilder,
  type GuestTokenSource,
  type TokenSource,
} from "#/features/common/data/headers/header_builders";
import { NoPushToken, type PushTokenProvider } from "#/platform/push/push_token";
import { preferenceGuestTokenSource } from "../../preferences/preference_sources";
import type { SecureStorage } from "../../repositories/secure_storage";
import type { AnalyticsInteractor } from "../analytics/analytics_interactor";
import { applicationIdOf, isUsableApplicationId } from "./application_id";
import { makeClientSetup } from "./client_setup";
import { browserDeviceInfo, type DeviceInfo } from "./device_info";
import { InfoContainer } from "./info_container";
import type { MarketingDeviceStorage } from "./mindbox_push_storage";
import { type PushMindboxInteractor, withTimeout } from "./push_mindbox_interactor";
import type { SecureRepository } from "./secure_repository";

export const registrationAttempts = 3;
export const mindboxInitLimitMs = 30_000;

/** The promo storage's first-start mark ("onboardingIsFirst", true when absent). */
export interface FirstLaunchSource {
  isFirstLaunch(): Promise<boolean>;
}

export interface SecureInteractorOptions {
  pushTokens?: PushTokenProvider;
  deviceInfo?: DeviceInfo;
  /** The guest token of the registration calls; the current site settings' by default. */
  guestTokens?: GuestTokenSource;
}

/**
 * A short fingerprint of an identifier, so analytics can tell whether two values match without
 * ever receiving one.
 */
async function fingerprint(value: string): Promise<string> {
  if (value === "") return "";
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(value));
  return [...new Uint8Array(digest).slice(0, 4)]
    .map((byte) => byte.toString(16).padStart(2, "0"))
    .join("");
}

/** Fingerprints by value: a registration's two actions carry the same two values. */
function fingerprints(): (value: string) => Promise<string> {
  const made = new Map<string, Promise<string>>();
  return (value) => {
    let known = made.get(value);
    if (!known) {
      known = fingerprint(value);
      made.set(value, known);
    }
    return known;
  };
}

/** The installation's application id and its registration with the backend. */
export class SecureInteractor implements AppIdSource {
  private _headersBuilder: DefaultHeaderBuilder | undefined;
  private readonly _pushTokens: PushTokenProvider;
  private readonly _deviceInfo: DeviceInfo;
  private readonly _guestTokens: GuestTokenSource;
  private _sends: Promise<void> = Promise.resolve();
  private readonly _fingerprint = fingerprints();

  constructor(
    private readonly _pushStorage: MarketingDeviceStorage,
    private readonly _secureStorage: SecureStorage,
    private readonly _repository: SecureRepository,
    private readonly _authInfoStorage: TokenSource,
    private readonly _pushMindboxInteractor: PushMindboxInteractor,
    private readonly _analytics: AnalyticsInteractor,
    private readonly _promoStorage: FirstLaunchSource,
    options: SecureInteractorOptions = {},
  ) {
    this._pushTokens = options.pushTokens ?? new NoPushToken();
    this._deviceInfo = options.deviceInfo ?? browserDeviceInfo;
    this._guestTokens = options.guestTokens ?? preferenceGuestTokenSource;
  }

  /** The stored application id, "" when there is none or it cannot be sent. */
  async getAppId(): Promise<string> {
    const id = await this._secureStorage.appId();
    return isUsableApplicationId(id) ? id : "";
  }

  get isRegistrationRequired(): boolean {
    return Environment.instance.config.pharmConfig.deviceRegistration;
  }

  /**
   * The client set-up of the start: true when this installation may use the backend. Only a
   * registration that fails three times, with no application id at all, gives false.
   */
  async initialize(): Promise<boolean> {
    let oldAppId: string | undefined;
    if (await this._isFirstLaunch()) {
      // Read before the wipe: an earlier app's id is adopted rather than registering anew.
      oldAppId = await this._secureStorage.appId({ fromOldApp: true });
      try {
        await this._secureStorage.deleteAll();
      } catch {
        // A store that cannot be emptied must not keep the app from starting.
      }
    }
    this._headersBuilder = new DefaultHeaderBuilder(
      this._authInfoStorage,
      this,
      this._guestTokens,
      {
        needAuthToken: false,
      },
    );
    if (!this.isRegistrationRequired) return true;

    if ((await this.getAppId()) === "" && !(await this._adoptOldAppId(oldAppId))) {
      let registered = false;
      for (let attempt = 0; attempt < registrationAttempts && !registered; attempt++) {
        registered = await this.registerClient();
      }
      if (!registered) return false;
    }

    const pharmConfig = Environment.instance.config.pharmConfig;
    if (pharmConfig.marketingPlatformEnabled) {
      try {
        await withTimeout(
          this._pushMindboxInteractor.initMindbox(),
          mindboxInitLimitMs,
          "mindbox init",
        );
      } catch {
        // The marketing platform is optional for the start.
      }
    }

    let current: InfoContainer;
    try {
      current = await this._description(true);
    } catch {
      return true;
    }
    const stored = await this._secureStorage.readDeviceDescription(InfoContainer.fromJson);
    if (!current.equals(stored)) {
      try {
        const setup = await makeClientSetup(current, await this.getAppId());
        if (await this._repository.update(setup, this._builder())) {
          await this._secureStorage.saveDeviceDescription(current);
        }
      } catch {
        // Not sent or not stored: the next start compares again and retries.
      }
    }
    return true;
  }

  /** One registration attempt; false on any failure. */
  async registerClient(): Promise<boolean> {
    if (!this.isRegistrationRequired) return false;
    try {
      const description = await this._description(false);
      const setup = await makeClientSetup(description);
      const pushToken = await this._pushToken();
      const answer = await this._repository.register(setup, this._builder());
      if (!answer) return false;
      const appId = applicationIdOf(answer);
      if (appId === undefined) return false;
      this._send("parsed", answer, appId);
      await this._secureStorage.saveDeviceDescription(description);
      await this._secureStorage.saveAppId(appId);
      this._send("saved", answer, await this.getAppId());
      await this._pushStorage.savePushToken(pushToken);
      return true;
    } catch {
      return false;
    }
  }

  private _builder(): DefaultHeaderBuilder {
    if (!this._headersBuilder) throw new Error("SecureInteractor.initialize has not run");
    return this._headersBuilder;
  }

  private async _isFirstLaunch(): Promise<boolean> {
    try {
      return await this._promoStorage.isFirstLaunch();
    } catch {
      return false;
    }
  }

  private async _adoptOldAppId(known: string | undefined): Promise<boolean> {
    const old = known ?? (await this._secureStorage.appId({ fromOldApp: true }));
    if (!isUsableApplicationId(old)) return false;
    try {
      await this._secureStorage.saveAppId(old);
      return true;
    } catch {
      return false;
    }
  }

  private async _pushToken(): Promise<string> {
    try {
      return (await this._pushTokens.getToken()) ?? "";
    } catch {
      return "";
    }
  }

  /** The push token, else the device token made once for this installation. */
  private async _deviceToken(): Promise<string> {
    const pushToken = await this._pushToken();
    if (pushToken !== "") return pushToken;
    const stored = await this._secureStorage.readDeviceToken();
    if (stored !== "") return stored;
    const made = crypto.randomUUID();
    try {
      await this._secureStorage.saveDeviceToken(made);
    } catch {
      // Used for this start all the same; the next start makes another.
    }
    return made;
  }

  /** The description; with the marketing UUID when asked for and the SDK gives it in time. */
  private async _description(withMarketingUuid: boolean): Promise<InfoContainer> {
    // Its parts do not wait on one another: they are read side by side.
    const [details, token, marketingUuid] = await Promise.all([
      this._deviceInfo.details(),
      this._deviceToken(),
      this._marketingUuid(withMarketingUuid),
    ]);
    return new InfoContainer(
      "android",
      details.vendor,
      details.model,
      details.platformVersion,
      BuildInfo.version(),
      token,
      marketingUuid,
    );
  }

  private async _marketingUuid(wanted: boolean): Promise<string> {
    if (!wanted || !Environment.instance.config.pharmConfig.marketingPlatformEnabled) return "";
    try {
      return await this._pushMindboxInteractor.getDeviceUuid();
    } catch {
      // Not in time: the description goes without it.
      return "";
    }
  }

  // Chained so that the actions arrive in the order of the steps, not of their fingerprints.
  private _send(step: "parsed" | "saved", answer: string, appId: string): void {
    this._sends = this._sends
      .then(() => Promise.all([this._fingerprint(answer), this._fingerprint(appId)]))
      .then(([raw, id]) => {
        if (step === "parsed") this._analytics.action.trackParsedDeviceUuid(id, raw);
        else this._analytics.action.trackSaveDeviceUuid(id, raw);
      })
      .catch(() => {});
  }
}
