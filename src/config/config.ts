import type { StoreType } from "./build_type";
import { PharmConfig } from "./pharm_config";
import type { PharmacyType } from "./pharmacy_type";

export const defaultTimeoutMs = 30000;

/** The run's current configuration; replaced whole, never changed in place. */
export class Config {
  readonly storeType: StoreType = "origin";
  readonly pharmConfig: PharmConfig;

  constructor(
    readonly pharmacyType: PharmacyType,
    /** host:port of a debug proxy, "" for none. Browsers cannot route through a proxy: kept for the debug screen only. */
    readonly proxy: string,
    readonly timeout: number,
    readonly baseUrl: string,
    options: { pharmConfig?: PharmConfig } = {},
  ) {
    this.pharmConfig = options.pharmConfig ?? PharmConfig.forBrand(pharmacyType);
  }

  /** `baseUrl` is always the given one; the brand's settings are rebuilt for the resulting brand. */
  copyWith(args: {
    baseUrl: string;
    proxy?: string;
    timeout?: number;
    pharmacyType?: PharmacyType;
  }): Config {
    return new Config(
      args.pharmacyType ?? this.pharmacyType,
      args.proxy ?? this.proxy,
      args.timeout ?? this.timeout,
      args.baseUrl,
    );
  }
}
