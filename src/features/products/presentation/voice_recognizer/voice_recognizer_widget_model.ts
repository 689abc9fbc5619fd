import { debounceTime, map, merge, skipWhile } from "rxjs";
import type { SpeechRecognizer } from "#/platform/speech/speech_recognizer";
import { StreamedAction, StreamedState, WidgetModel } from "#/toolkit";

/** How long the speaker's pause is before the last words heard are taken. */
export const voicePauseMs = 2600;
export const voiceLocaleId = "ru_RU";

/**
 * The listening sheet: starts the recogniser, counts the partial results (one wave each) and
 * closes once, with the last words after a pause or with nothing on cancel or a recogniser error.
 */
export class VoiceRecognizerWidgetModel extends WidgetModel {
  readonly partialResultAction = new StreamedAction<string>();
  readonly finalResultAction = new StreamedAction<string>();
  readonly cancelAction = new StreamedAction<void>();
  /** Partial results received so far. */
  readonly partialCount = new StreamedState(0);
  /** True until the model has closed the sheet. */
  readonly isOpen = new StreamedState(true);

  constructor(
    private readonly _recognizer: SpeechRecognizer,
    /** Closes the sheet with the text, or with none. */
    private readonly _close: (text: string | undefined) => void,
  ) {
    super();
  }

  override initWidgetModel(): void {
    const heard = merge(this.partialResultAction.stream, this.finalResultAction.stream).pipe(
      skipWhile((text) => text === ""),
      map((text) => text.trim()),
      debounceTime(voicePauseMs),
    );
    this.subscribe(heard, (text) => {
      this._recognizer.removeHandlers();
      this._closeWith(text);
    });
    this.subscribe(this.partialResultAction.stream, () =>
      this.partialCount.accept(this.partialCount.value + 1),
    );
    this.subscribe(this.cancelAction.stream, () => {
      this._recognizer.removeHandlers();
      this._closeWith(undefined);
    });
    void this._listen();
  }

  override dispose(): void {
    const recognizer = this._recognizer;
    recognizer.removeHandlers();
    void recognizer.cancel();
    void recognizer.stop();
    super.dispose();
  }

  private async _listen(): Promise<void> {
    const recognizer = this._recognizer;
    try {
      const ready = await recognizer.initialize({ onError: () => this.cancelAction.accept() });
      // Without a recogniser the sheet stays open, still, until the user cancels it.
      if (!ready || this.isDisposed) return;
      await recognizer.listen({
        localeId: voiceLocaleId,
        partialResults: true,
        onResult: (result) =>
          (result.finalResult ? this.finalResultAction : this.partialResultAction).accept(
            result.recognizedWords,
          ),
      });
    } catch {
      if (!this.isDisposed) this.cancelAction.accept();
    }
  }

  private _closeWith(text: string | undefined): void {
    if (!this.isOpen.value || this.isDisposed) return;
    this.isOpen.accept(false);
    this._close(text);
  }
}
