/** One answer of the recogniser: the words heard so far and whether they are final. */
export interface SpeechResult {
  readonly recognizedWords: string;
  readonly finalResult: boolean;
}

export interface SpeechInitOptions {
  /** A failure while initialised or listening; the listening is over then. */
  readonly onError: (error: SpeechRecognitionFailure) => void;
  readonly onStatus?: (status: "listening" | "notListening" | "done") => void;
}

export interface SpeechListenOptions {
  readonly onResult: (result: SpeechResult) => void;
  /** The locale as the app names it, "ru_RU". */
  readonly localeId: string;
  readonly partialResults: boolean;
}

export class SpeechRecognitionFailure extends Error {
  constructor(readonly reason: string) {
    super(`Speech recognition: ${reason}`);
    this.name = "SpeechRecognitionFailure";
  }
}

/**
 * Speech recognition as the voice search asks for it: initialise, listen, then on close remove the
 * handlers, cancel and stop. One instance serves the whole run.
 */
export interface SpeechRecognizer {
  /** False where the platform has no recogniser: no microphone is offered then. */
  readonly isAvailable: boolean;
  /** Resolves whether listening can start. */
  initialize(options: SpeechInitOptions): Promise<boolean>;
  listen(options: SpeechListenOptions): Promise<void>;
  /** The error and status handlers of `initialize` hear nothing more. */
  removeHandlers(): void;
  cancel(): Promise<void>;
  stop(): Promise<void>;
}

/** The answer to a request of the microphone permission. */
export type MicrophonePermissionStatus =
  "granted" | "limited" | "denied" | "permanentlyDenied" | "restricted";

export interface MicrophonePermission {
  /** May show the system's prompt. */
  request(): Promise<MicrophonePermissionStatus>;
  /** Opens the app's page of the system settings; false where the platform cannot. */
  openAppSettings(): Promise<boolean>;
}

/** The statuses that allow recording. */
export function allowsRecording(status: MicrophonePermissionStatus): boolean {
  return status === "granted" || status === "limited";
}
