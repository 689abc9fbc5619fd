import {
  type SpeechInitOptions,
  type SpeechListenOptions,
  SpeechRecognitionFailure,
  type SpeechRecognizer,
} from "./speech_recognizer";

/** What the app uses of the Web Speech API's recognition object. */
export interface WebSpeechRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: WebSpeechResultEvent) => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export interface WebSpeechResultEvent {
  readonly results: ArrayLike<ArrayLike<{ readonly transcript: string }> & { isFinal: boolean }>;
}

export type WebSpeechRecognitionClass = new () => WebSpeechRecognition;

/** The page's recogniser class: the standard name or the prefixed one; none where absent. */
export function webSpeechRecognitionClass(
  scope: object = globalThis,
): WebSpeechRecognitionClass | undefined {
  const host = scope as {
    SpeechRecognition?: WebSpeechRecognitionClass;
    webkitSpeechRecognition?: WebSpeechRecognitionClass;
  };
  return host.SpeechRecognition ?? host.webkitSpeechRecognition;
}

/** "ru_RU" as a language tag, "ru-RU". */
const languageTag = (localeId: string) => localeId.replace("_", "-");

/**
 * The Web Speech API. What a browser does not offer is left out: turning Bluetooth headsets off,
 * on-device recognition, the listening mode, the sample rate and the recogniser's own 2 s final
 * timeout (the sheet's 2.6 s pause decides when dictation is over). Listening is continuous, so
 * a speaker who pauses briefly and goes on is still heard.
 */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  private _recognition: WebSpeechRecognition | undefined;
  private _handlers: SpeechInitOptions | undefined;

  constructor(private readonly _class: WebSpeechRecognitionClass | undefined) {}

  get isAvailable(): boolean {
    return this._class !== undefined;
  }

  async initialize(options: SpeechInitOptions): Promise<boolean> {
    if (this._class === undefined) return false;
    this._recognition?.abort();
    this._handlers = options;
    try {
      this._recognition = new this._class();
    } catch {
      return false;
    }
    return true;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    const recognition = this._recognition;
    if (recognition === undefined) throw new SpeechRecognitionFailure("not initialised");
    recognition.lang = languageTag(options.localeId);
    recognition.interimResults = options.partialResults;
    recognition.continuous = true;
    recognition.maxAlternatives = 1;
    recognition.onresult = (event) => {
      if (this._recognition !== recognition) return;
      options.onResult(resultOf(event));
    };
    recognition.onerror = (event) => {
      if (this._recognition !== recognition) return;
      this._handlers?.onError(new SpeechRecognitionFailure(event.error));
    };
    recognition.onstart = () => this._status(recognition, "listening");
    recognition.onend = () => this._status(recognition, "done");
    try {
      recognition.start();
    } catch (error) {
      throw new SpeechRecognitionFailure(error instanceof Error ? error.message : String(error));
    }
  }

  removeHandlers(): void {
    this._handlers = undefined;
  }

  async cancel(): Promise<void> {
    const recognition = this._recognition;
    this._recognition = undefined;
    recognition?.abort();
  }

  async stop(): Promise<void> {
    const recognition = this._recognition;
    this._recognition = undefined;
    recognition?.stop();
  }

  private _status(recognition: WebSpeechRecognition, status: "listening" | "done"): void {
    if (this._recognition === recognition) this._handlers?.onStatus?.(status);
  }
}

/** Everything heard so far: the first alternative of every result, in order. */
function resultOf(event: WebSpeechResultEvent): {
  recognizedWords: string;
  finalResult: boolean;
} {
  const words: string[] = [];
  let finalResult = event.results.length > 0;
  for (let index = 0; index < event.results.length; index++) {
    const result = event.results[index];
    if (result === undefined) continue;
    words.push(result[0]?.transcript ?? "");
    finalResult &&= result.isFinal;
  }
  return { recognizedWords: words.join(" ").replace(/\s+/g, " ").trim(), finalResult };
}
