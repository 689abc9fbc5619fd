import { type Observable, Subject } from "rxjs";

/** Links that reach the app from outside: the one it was opened with, and those while it runs. */
export interface IncomingLinks {
  /** The link the app was started with; none once it has been read. */
  getInitialLink(): Promise<string | undefined>;
  /** Whether a start link waits to be read: what it opens can be made ready early. */
  readonly hasInitialLink: boolean;
  /** Links delivered while the app runs; never ends. */
  readonly links: Observable<string | undefined>;
}

// The installed app's launch queue (not in every browser, nor in the DOM typings yet).
interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * The browser's incoming links. The page's own address is the initial link when its path is not
 * the app's root; it is read at once and the address bar goes back to the root, so a reload or a
 * return through the history does not open the link a second time. Running links come from an
 * installed app's launch queue where the browser has one.
 */
export class BrowserIncomingLinks implements IncomingLinks {
  private _initial: string | undefined;
  private readonly _links = new Subject<string | undefined>();

  constructor(
    win: Window = window,
    /** The app's root path, with its trailing "/". */
    rootPath = "/",
  ) {
    const { location, history } = win;
    const startAddress = location.href;
    if (location.pathname !== rootPath) {
      this._initial = startAddress;
      history.replaceState(history.state, "", rootPath);
    }
    const queue = (win as Window & { launchQueue?: LaunchQueue }).launchQueue;
    let first = true;
    queue?.setConsumer((params) => {
      // The first launch names the address the page was opened with: that is the initial link.
      const isStart = first && params.targetURL === startAddress;
      first = false;
      if (isStart || params.targetURL === undefined) return;
      this._links.next(params.targetURL);
    });
  }

  async getInitialLink(): Promise<string | undefined> {
    const link = this._initial;
    this._initial = undefined;
    return link;
  }

  get hasInitialLink(): boolean {
    return this._initial !== undefined;
  }

  get links(): Observable<string | undefined> {
    return this._links.asObservable();
  }
}

/** Incoming links for tests and for runs without any: hand them in with `open`. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly _links = new Subject<string | undefined>();
  initialReads = 0;

  constructor(
    private _initial?: string,
    private readonly _failure?: Error,
  ) {}

  async getInitialLink(): Promise<string | undefined> {
    this.initialReads += 1;
    if (this._failure) throw this._failure;
    const link = this._initial;
    this._initial = undefined;
    return link;
  }

  get hasInitialLink(): boolean {
    return this._initial !== undefined;
  }

  get links(): Observable<string | undefined> {
    return this._links.asObservable();
  }

  /** A link arrives while the app runs. */
  open(link: string | undefined): void {
    this._links.next(link);
  }
}
