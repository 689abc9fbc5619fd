import type { ExperimentsChannel } from "../../../../../platform/experiments/experiments_channel";

/** The remote-experiments holder, one per run: initialises, fetches and activates once. */
export class VarioqubConfigHolder {
  private _initialised = false;

  constructor(private readonly _channel: ExperimentsChannel) {}

  get initialised(): boolean {
    return this._initialised;
  }

  /** Never fails: experiments must not stop start-up. An empty id is sent as it is. */
  async init(applicationId: string): Promise<void> {
    if (this._initialised) return;
    try {
      await this._channel.invokeMethod("init", { api_key: `appmetrica.${applicationId}` });
      await this._channel.invokeMethod("fetch_config");
      await this._channel.invokeMethod("activate_config");
      this._initialised = true;
    } catch {
      // Experiments stay off for this run.
    }
  }
}
