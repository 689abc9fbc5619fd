import type { MicrophonePermission, MicrophonePermissionStatus } from "./speech_recognizer";

interface MediaHost {
  readonly mediaDevices?: Pick<MediaDevices, "getUserMedia">;
}

/**
 * The microphone permission through `getUserMedia`: the browser asks the user, and the stream it
 * gives is stopped at once, since only the recogniser listens. A page cannot open the system
 * settings, so `openAppSettings` does nothing and says so.
 */
export class BrowserMicrophonePermission implements MicrophonePermission {
  constructor(
    private readonly _navigator: MediaHost = typeof navigator === "undefined" ? {} : navigator,
  ) {}

  async request(): Promise<MicrophonePermissionStatus> {
    const devices = this._navigator.mediaDevices;
    // Without media devices (a page not served securely) nothing can record.
    if (devices === undefined) return "restricted";
    try {
      const stream = await devices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      const name = error instanceof DOMException || error instanceof Error ? error.name : "";
      if (name === "NotAllowedError" || name === "SecurityError") return "denied";
      // No microphone, or one another program holds.
      return "restricted";
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
