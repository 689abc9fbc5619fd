/*
 * Plays the speech recogniser and the microphone permission for tests, without a browser. The
 * recogniser logs the interface's calls in order and keeps the options given to `initialize` and
 * `listen`; `fail` and `hear` call back through them, so before those steps they reach nobody. The
 * permission answers from a public field, which a test may change between requests.
 */
import {
  type MicrophonePermission,
  type MicrophonePermissionStatus,
  type SpeechInitOptions,
  type SpeechListenOptions,
  SpeechRecognitionFailure,
  type SpeechRecognizer,
} from "./speech_recognizer";

/** A recogniser the test speaks through: `hear` and `fail` reach the listening model. */
export class ScriptedSpeechRecognizer implements SpeechRecognizer {
  readonly calls: string[] = [];
  listenOptions: SpeechListenOptions | undefined;
  private _handlers: SpeechInitOptions | undefined;

  constructor(
    readonly isAvailable = true,
    private readonly _initializes = true,
  ) {}

  async initialize(options: SpeechInitOptions): Promise<boolean> {
    this.calls.push("initialize");
    // Kept even when the answer is false, so `fail` still reaches the caller.
    this._handlers = options;
    return this._initializes;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    this.calls.push("listen");
    this.listenOptions = options;
  }

  removeHandlers(): void {
    this.calls.push("removeHandlers");
    this._handlers = undefined;
  }

  /**
   * Only logged: `listenOptions` stays until `stop`, so `hear` still delivers after a cancel
   * alone.
   */
  async cancel(): Promise<void> {
    this.calls.push("cancel");
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    this.listenOptions = undefined;
  }

  /** A result, as long as someone listens. */
  hear(words: string, finalResult = false): void {
    this.listenOptions?.onResult({ recognizedWords: words, finalResult });
  }

  fail(reason = "network"): void {
    this._handlers?.onError(new SpeechRecognitionFailure(reason));
  }
}

/** A permission that answers as told and counts the settings pages opened. */
export class ScriptedMicrophonePermission implements MicrophonePermission {
  settingsOpened = 0;
  requests = 0;

  constructor(public status: MicrophonePermissionStatus = "granted") {}

  async request(): Promise<MicrophonePermissionStatus> {
    this.requests++;
    return this.status;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return false;
  }
}
