/** Reads an SMS code the device received for this site, where the browser offers it. */
export interface SmsCodeReader {
  /** The code of one awaited message; none when the reading is unsupported, refused or aborted. */
  readCode(signal: AbortSignal): Promise<string | undefined>;
}

interface OtpCredential {
  readonly code?: string;
}

const codePattern = /\d{4,7}/;

/** The browser's one-time-code credential (WebOTP); absent elsewhere. */
export const browserSmsCodeReader: SmsCodeReader = {
  async readCode(signal) {
    if (typeof window === "undefined" || !("OTPCredential" in window)) return undefined;
    try {
      const options = { otp: { transport: ["sms"] }, signal } as CredentialRequestOptions;
      const credential = (await navigator.credentials.get(options)) as OtpCredential | null;
      return credential?.code?.match(codePattern)?.[0];
    } catch {
      return undefined;
    }
  },
};
