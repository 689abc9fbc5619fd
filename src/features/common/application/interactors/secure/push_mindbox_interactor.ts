import { Environment } from "#/config/environment";
import { logger } from "#/platform/logging/logger";
import { LocalMarketingSdk, type MarketingSdk } from "#/platform/marketing/marketing_sdk";
import { withTimeLimit } from "#/util/time_limit";
import type { MarketingDeviceStorage } from "./mindbox_push_storage";

export const deviceUuidWaitMs = 10_000;

export class TimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TimeoutException";
  }
}

/** `promise`, or a `TimeoutException` with `message` when it has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return withTimeLimit(promise, ms, () => new TimeoutException(message));
}

/** Starts the marketing platform's SDK and keeps its device UUID. */
export class PushMindboxInteractor {
  constructor(
    private readonly _storage: MarketingDeviceStorage,
    private readonly _sdk: MarketingSdk = new LocalMarketingSdk(),
  ) {}

  /** The SDK's device UUID; fails with a time-out when none has come within 10 s. */
  getDeviceUuid(): Promise<string> {
    return withTimeout(this._nextUuid(), deviceUuidWaitMs, "device uuid");
  }

  async initMindbox(): Promise<void> {
    const pharmConfig = Environment.instance.config.pharmConfig;
    const info = await this._storage.getMindboxInfo();
    const storedUuid = await this._storage.getDeviceUuid();
    await this._sdk.init({
      domain: pharmConfig.mindboxDomain,
      endpointIos: pharmConfig.mindboxEndpointIos,
      endpointAndroid: pharmConfig.mindboxEndpointAndroid,
      subscribeCustomerIfCreated: true,
      previousDeviceUuid: storedUuid,
      previousInstallationId: info?.installationId ?? "",
      shouldCreateCustomer: false,
    });
    if (storedUuid === "") {
      const uuid = await this._nextUuid();
      // An identifier of the device: its presence is logged, not its value.
      logger.d(`deviceUUid: ${uuid === "" ? "(empty)" : "(received)"}`);
      await this._storage.saveDeviceUuid(uuid);
    }
    await this._storage.saveDeviceUuid(await this.getDeviceUuid());
  }

  private _nextUuid(): Promise<string> {
    return new Promise((resolve) => this._sdk.getDeviceUuid(resolve));
  }
}
