import { FramedPageGate } from "#/platform/framed_page/framed_page_gate";

export { originOf } from "#/platform/framed_page/framed_page_gate";

export type CaptchaPageMessage = { kind: "token"; token: string } | { kind: "error" };

/**
 * Judges the messages a captcha frame posts. Only a message from the captcha origin and from the
 * dialog's own frame counts, and only the first one: a second token (or a late error) is ignored.
 */
export class CaptchaMessageGate extends FramedPageGate<CaptchaPageMessage> {
  constructor(captchaOrigin: string, frame: () => MessageEventSource | null | undefined) {
    super(captchaOrigin, frame, readMessage);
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
