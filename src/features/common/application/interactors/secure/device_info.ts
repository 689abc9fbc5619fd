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
