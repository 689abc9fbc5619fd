/** The device's push messaging token. */
export interface PushTokenProvider {
  /** The token, or null when the device has none (no permission, no push service). */
  getToken(): Promise<string | null>;
}

/** A browser without a push subscription of the app: no token. */
export class NoPushToken implements PushTokenProvider {
  async getToken(): Promise<string | null> {
    return null;
  }
}

/** A fixed token, or a failing read, for tests. */
export class FixedPushToken implements PushTokenProvider {
  constructor(
    private readonly _token: string | null,
    private readonly _fails = false,
  ) {}

  async getToken(): Promise<string | null> {
    if (this._fails) throw new Error("push token unavailable");
    return this._token;
  }
}
