/** The platform's clipboard for a text. */
export interface Clipboard {
  /**
   * Starts the copy at once, inside the tap that asked: a browser refuses a clipboard write made
   * after a wait. Resolves with whether the text is on the clipboard.
   */
  copy(text: string): Promise<boolean>;
}

interface ClipboardHost {
  readonly navigator: Partial<Pick<Navigator, "clipboard">>;
}

/** The asynchronous Clipboard API; without it (an insecure page) nothing is copied. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly _host: ClipboardHost) {}

  copy(text: string): Promise<boolean> {
    const clipboard = this._host.navigator.clipboard;
    if (!clipboard) return Promise.resolve(false);
    try {
      return clipboard.writeText(text).then(
        () => true,
        () => false,
      );
    } catch {
      return Promise.resolve(false);
    }
  }
}

/** Keeps what was copied; tests read `copied`. */
export class RecordingClipboard implements Clipboard {
  readonly copied: string[] = [];

  async copy(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }
}

let shared: Clipboard | undefined;

/** The run's clipboard; tests put a recording one in its place. */
export const AppClipboard = {
  get instance(): Clipboard {
    shared ??= new BrowserClipboard(window);
    return shared;
  },
  useForTests(clipboard: Clipboard | undefined): void {
    shared = clipboard;
  },
};
