import { isJsonObject, readText } from "#/util/json_parse";
import type { PreferencesHelper } from "../../repositories/preferences_helper";

/** What the description tells of the device itself. */
export interface DeviceDetails {
  vendor: string;
  model: string;
  platformVersion: string;
}

export interface DeviceInfo {
  details(): Promise<DeviceDetails>;
}

interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/**
 * The browser's own account of the device: client hints where the browser has them (model and
 * system release), else what the plain navigator tells.
 */
export const browserDeviceInfo: DeviceInfo = {
  async details(): Promise<DeviceDetails> {
    if (typeof navigator === "undefined") return { vendor: "", model: "", platformVersion: "" };
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    let model = "";
    let platformVersion = "";
    try {
      const values = await data?.getHighEntropyValues?.(["model", "platformVersion"]);
      model = values?.model ?? "";
      platformVersion = values?.platformVersion ?? "";
    } catch {
      // Hints refused: the plain values below still describe the device.
    }
    return {
      vendor: navigator.vendor || data?.platform || "",
      model: model || data?.platform || "",
      platformVersion,
    };
  },
};

export class FixedDeviceInfo implements DeviceInfo {
  constructor(private readonly _details: DeviceDetails) {}

  async details(): Promise<DeviceDetails> {
    return { ...this._details };
  }
}

/** Where the kept details live: the plain preferences (they hold nothing secret). */
export type DeviceDetailsStore = Pick<PreferencesHelper, "get" | "set">;

export const keptDeviceDetailsKey = "DEVICE_DETAILS";

/** What the browser's details are read under: a browser or system update changes it. */
export function browserDetailsInputs(): string {
  return typeof navigator === "undefined" ? "" : navigator.userAgent;
}

function keptDetails(raw: unknown, inputs: string): DeviceDetails | undefined {
  if (typeof raw !== "string" || raw === "") return undefined;
  try {
    const json: unknown = JSON.parse(raw);
    if (!isJsonObject(json) || json.inputs !== inputs) return undefined;
    return {
      vendor: readText(json.vendor),
      model: readText(json.model),
      platformVersion: readText(json.platformVersion),
    };
  } catch {
    return undefined;
  }
}

/**
 * The details read once and kept between starts, so a start asks the browser again only when
 * what they were read under has changed; within one run they are read once.
 */
export class KeptDeviceInfo implements DeviceInfo {
  private _details: Promise<DeviceDetails> | undefined;

  constructor(
    private readonly _inner: DeviceInfo,
    private readonly _store: DeviceDetailsStore,
    private readonly _inputs: () => string = browserDetailsInputs,
  ) {}

  async details(): Promise<DeviceDetails> {
    this._details ??= this._read().catch((error: unknown) => {
      this._details = undefined;
      throw error;
    });
    return { ...(await this._details) };
  }

  private async _read(): Promise<DeviceDetails> {
    const inputs = this._inputs();
    const kept = keptDetails(await this._store.get(keptDeviceDetailsKey, ""), inputs);
    if (kept) return kept;
    const details = await this._inner.details();
    try {
      await this._store.set(keptDeviceDetailsKey, JSON.stringify({ inputs, ...details }));
    } catch {
      // Not kept: the next start reads them again.
    }
    return details;
  }
}
