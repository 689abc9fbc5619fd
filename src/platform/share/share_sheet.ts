/** How a text was handed on: the system's share sheet, the clipboard (the caller says so), or not. */
export type ShareOutcome = "shared" | "copied" | "failed";

/** The platform's share sheet for a text (a link). */
export interface ShareSheet {
  share(text: string): Promise<ShareOutcome>;
}

interface ShareHost {
  readonly navigator: Partial<Pick<Navigator, "share" | "clipboard">>;
}

/**
 * Web Share where the browser has it; otherwise the text goes to the clipboard, and the caller
 * tells the user. A share sheet the user closes counts as shared: nothing more is to be done.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly _host: ShareHost) {}

  async share(text: string): Promise<ShareOutcome> {
    const { navigator } = this._host;
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ text });
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "shared";
        // Refused (no user activation, a blocked frame): the clipboard is the next best.
      }
    }
    try {
      if (!navigator.clipboard) return "failed";
      await navigator.clipboard.writeText(text);
      return "copied";
    } catch {
      return "failed";
    }
  }
}

/** Keeps what it was asked to share; tests read `shared`. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  constructor(private readonly _outcome: ShareOutcome = "shared") {}

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this._outcome;
  }
}
