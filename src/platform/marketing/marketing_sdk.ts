/** What the marketing platform's SDK is started with. */
export interface MarketingSdkConfiguration {
  domain: string;
  endpointIos: string;
  endpointAndroid: string;
  subscribeCustomerIfCreated: boolean;
  previousDeviceUuid: string;
  previousInstallationId: string;
  shouldCreateCustomer: boolean;
}

/** The marketing platform's SDK: started once, it hands its device UUID to a callback. */
export interface MarketingSdk {
  init(configuration: MarketingSdkConfiguration): Promise<void>;
  /** The callback runs once, when the SDK knows its device UUID; it may never run. */
  getDeviceUuid(callback: (uuid: string) => void): void;
  /** The handler gets the link of each clicked push; a later handler replaces an earlier one. */
  setPushClickHandler(handler: (link: string) => void): void;
}

/**
 * No vendor SDK can be installed for the web: this one records its starts and hands out the UUID
 * it was made with, or none at all (a never-answering SDK), for tests and the debug screen.
 */
export class InMemoryMarketingSdk implements MarketingSdk {
  readonly configurations: MarketingSdkConfiguration[] = [];
  private readonly _waiting: ((uuid: string) => void)[] = [];
  private _onPushClick: ((link: string) => void) | undefined;

  constructor(
    private _deviceUuid?: string,
    private readonly _options: { failInit?: boolean; neverStarts?: boolean } = {},
  ) {}

  async init(configuration: MarketingSdkConfiguration): Promise<void> {
    this.configurations.push(configuration);
    if (this._options.failInit) throw new Error("marketing SDK failed to start");
    if (this._options.neverStarts) await new Promise<never>(() => {});
  }

  getDeviceUuid(callback: (uuid: string) => void): void {
    if (this._deviceUuid !== undefined) callback(this._deviceUuid);
    else this._waiting.push(callback);
  }

  setPushClickHandler(handler: (link: string) => void): void {
    this._onPushClick = handler;
  }

  /** The user clicks a push with this link. */
  clickPush(link: string): void {
    this._onPushClick?.(link);
  }

  /** The SDK learns its UUID now; callbacks that waited get it. */
  handOut(uuid: string): void {
    this._deviceUuid = uuid;
    for (const callback of this._waiting.splice(0)) callback(uuid);
  }
}

/**
 * The web build's marketing SDK while no vendor SDK is wired: it answers at once, keeping the
 * device UUID it was started with (the stored one) or making one, as the vendor SDK would.
 */
export class LocalMarketingSdk implements MarketingSdk {
  private _deviceUuid: string | undefined;
  private readonly _waiting: ((uuid: string) => void)[] = [];

  async init(configuration: MarketingSdkConfiguration): Promise<void> {
    this._deviceUuid ??= configuration.previousDeviceUuid || crypto.randomUUID();
    for (const callback of this._waiting.splice(0)) callback(this._deviceUuid);
  }

  getDeviceUuid(callback: (uuid: string) => void): void {
    if (this._deviceUuid !== undefined) callback(this._deviceUuid);
    else this._waiting.push(callback);
  }

  /** The local SDK shows no pushes, so nothing is ever clicked. */
  setPushClickHandler(_handler: (link: string) => void): void {}
}
