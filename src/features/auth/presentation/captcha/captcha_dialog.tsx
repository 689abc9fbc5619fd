/*
 * Shows the captcha page in a frame and reports its outcome through `onToken` or `onClose`. Window
 * messages pass through a `CaptchaMessageGate`, which lets one valid answer through; a frame
 * error, a back press or an unusable origin ends in `onClose`. The component does not remove
 * itself: whoever supplies the callbacks has to close it.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { ToviaNeutralProgressIndicator } from "#/features/common/presentation/kit/loading/progress_indicators";
import { useBackGuard } from "#/toolkit/navigator/navigator_context";
import { CaptchaMessageGate } from "./captcha_message_gate";

export interface CaptchaDialogProps {
  siteKey: string;
  /** Origin of the captcha page; only its messages count. */
  captchaOrigin: string;
  /** The page could not be completed (error, back); no token. */
  onClose: () => void;
  onToken: (token: string) => void;
}

/** The back action shows the indicator this long before the dialog closes. */
export const captchaCloseDelayMs = 250;

/**
 * Built from the gate's origin and not from the raw setting, so the loaded address and the
 * accepted messages agree. Undefined when the gate has no origin.
 */
function pageAddress(gate: CaptchaMessageGate, siteKey: string): string | undefined {
  if (gate.origin === undefined) return undefined;
  const url = new URL("/", gate.origin);
  url.searchParams.set("sitekey", siteKey);
  url.searchParams.set("hl", "ru");
  url.searchParams.set("parent", window.location.origin);
  return url.toString();
}

/** The captcha page in a frame; it hands its token back by a message to this window. */
export function CaptchaDialog({ siteKey, captchaOrigin, onClose, onToken }: CaptchaDialogProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [webViewShown, setWebViewShown] = useState(true);
  // Kept across renders because the gate remembers that it has settled; a new one on each render
  // would accept a second answer. The frame is looked up lazily, since the ref is still empty
  // during the first render.
  const gate = useMemo(
    () => new CaptchaMessageGate(captchaOrigin, () => frame.current?.contentWindow),
    [captchaOrigin],
  );
  const address = pageAddress(gate, siteKey);
  // The ref always holds the latest callbacks, so new functions from the parent neither go stale
  // in the listener nor cause it to be attached again.
  const callbacks = useRef({ onClose, onToken });
  callbacks.current = { onClose, onToken };

  useEffect(() => {
    // Without an address no frame is drawn and no message could come, so the dialog closes at
    // once.
    if (address === undefined) {
      callbacks.current.onClose();
      return;
    }
    const onMessage = (event: MessageEvent) => {
      const message = gate.accept(event);
      if (message?.kind === "token") callbacks.current.onToken(message.token);
      else if (message?.kind === "error") callbacks.current.onClose();
    };
    window.addEventListener("message", onMessage);
    // Without removal, a closed dialog would go on handling messages.
    return () => window.removeEventListener("message", onMessage);
  }, [gate, address]);

  useBackGuard(async () => {
    setWebViewShown(false);
    await new Promise((resolve) => setTimeout(resolve, captchaCloseDelayMs));
    // If the gate has already accepted an answer, its callback has run, and closing again would
    // report a second outcome.
    if (!gate.settled) callbacks.current.onClose();
    return true;
  });

  return (
    <div
      role="dialog"
      aria-label="Проверка"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      {webViewShown && address !== undefined ? (
        <iframe
          ref={frame}
          title="Проверка"
          src={address}
          onError={() => callbacks.current.onClose()}
          style={{ width: 330, height: "70vh", border: "none", background: "transparent" }}
        />
      ) : (
        <ToviaNeutralProgressIndicator />
      )}
    </div>
  );
}
