/** What a gate reads of a message event; a browser's `MessageEvent` or a test's plain object. */
export type FramedPageEvent = Pick<MessageEvent, "origin" | "source" | "data">;

/**
 * Judges the messages of a page shown in our own frame. A browser page can neither watch nor
 * cancel a cross-origin frame's navigations, so such a page reports its end by a message instead.
 * Only a message from the page's origin and from this frame counts, and only the first one that
 * `read` makes a result of: a second result (or a late one of another kind) is ignored.
 */
export class FramedPageGate<T> {
  private _settled = false;
  /** The page's origin; none for an address that is not http(s), whose messages never count. */
  readonly origin: string | undefined;

  constructor(
    pageOrigin: string,
    private readonly _frame: () => MessageEventSource | null | undefined,
    private readonly _read: (data: unknown) => T | undefined,
  ) {
    this.origin = originOf(pageOrigin);
  }

  get settled(): boolean {
    return this._settled;
  }

  /** The message came from the page in this frame, whatever it says. */
  isFromPage(event: FramedPageEvent): boolean {
    if (this.origin === undefined || event.origin !== this.origin) return false;
    const frame = this._frame();
    return !!frame && event.source === frame;
  }

  /** The page's result, the first time it sends one; none for anything else. */
  accept(event: FramedPageEvent): T | undefined {
    if (this._settled || !this.isFromPage(event)) return undefined;
    const result = this._read(event.data);
    if (result !== undefined) this._settled = true;
    return result;
  }
}

/** The origin of an http(s) address; none for any other text. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
