export type CaptchaPageMessage = { kind: "token"; token: string } | { kind: "error" };

/**
 * Judges the messages a captcha frame posts. Only a message from the captcha origin and from the
 * dialog's own frame counts, and only the first one: a second token (or a late error) is ignored.
 */
export class CaptchaMessageGate {
  private _settled = false;
  readonly origin: string | undefined;

  constructor(
    captchaOrigin: string,
    private readonly _frame: () => MessageEventSource | null | undefined,
  ) {
    this.origin = originOf(captchaOrigin);
  }

  get settled(): boolean {
    return this._settled;
  }

  accept(event: Pick<MessageEvent, "origin" | "source" | "data">): CaptchaPageMessage | undefined {
    if (this._settled || this.origin === undefined || event.origin !== this.origin)
      return undefined;
    const frame = this._frame();
    if (!frame || event.source !== frame) return undefined;
    const message = readMessage(event.data);
    if (message) this._settled = true;
    return message;
  }
}

export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function readMessage(data: unknown): CaptchaPageMessage | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { type, token } = data as { type?: unknown; token?: unknown };
  if (type === "captcha-token" && typeof token === "string" && token !== "") {
    return { kind: "token", token };
  }
  if (type === "captcha-error") return { kind: "error" };
  return undefined;
}
