import { type ReactNode, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import styles from "./messages.module.css";

/** How long a floating snack bar shows, and how long it takes to leave. */
export const snackBarDisplayMs = 3000;
export const snackBarExitMs = 200;

interface SnackBarEntry {
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly done: () => void;
  leaving: boolean;
}

/**
 * The queue of floating snack bars: one shows at a time, the next waits until the shown one has
 * closed. The bars live outside the navigators, so pushing or popping a screen leaves them alone
 * and a pop never takes a snack bar for the screen.
 */
export class SnackBarMessenger {
  private readonly _queue: SnackBarEntry[] = [];
  private _current: SnackBarEntry | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor(private readonly _ensureHost: () => void = () => {}) {}

  /** Queues a bar; resolves once it has closed. */
  show(content: ReactNode, durationMs = snackBarDisplayMs): Promise<void> {
    this._ensureHost();
    return new Promise<void>((done) => {
      this._queue.push({ content, durationMs, done, leaving: false });
      if (this._current === undefined) this._next();
    });
  }

  /** Closes the shown bar now (it still slides out). */
  hideCurrent(): void {
    const entry = this._current;
    if (entry === undefined || entry.leaving) return;
    clearTimeout(this._timer);
    this._leave(entry);
  }

  get current(): { readonly content: ReactNode; readonly leaving: boolean } | undefined {
    return this._current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly version = (): number => this._version;

  private _next(): void {
    const entry = this._queue.shift();
    this._current = entry;
    this._changed();
    if (entry === undefined) return;
    this._timer = setTimeout(() => this._leave(entry), entry.durationMs);
  }

  private _leave(entry: SnackBarEntry): void {
    entry.leaving = true;
    this._changed();
    this._timer = setTimeout(() => {
      entry.done();
      this._next();
    }, snackBarExitMs);
  }

  private _changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

/** Shows the messenger's current bar at the bottom of the screen. */
export function SnackBarHost({ messenger }: { messenger: SnackBarMessenger }) {
  useSyncExternalStore(messenger.subscribe, messenger.version);
  const current = messenger.current;
  return (
    <div className={styles.snackHost} role="status" aria-live="polite">
      {current ? (
        <div
          className={`${styles.snackBar} ${current.leaving ? styles.snackLeaving : ""}`}
          data-leaving={current.leaving || undefined}
        >
          {current.content}
        </div>
      ) : null}
    </div>
  );
}

let appMessenger: SnackBarMessenger | undefined;

/**
 * The app's messenger. Its host is mounted once, at the end of the page's body, the first time a
 * bar is shown; the theme's custom properties on the document root style it.
 */
export function appSnackBarMessenger(): SnackBarMessenger {
  if (appMessenger) return appMessenger;
  let mounted = false;
  const messenger = new SnackBarMessenger(() => {
    if (mounted || typeof document === "undefined") return;
    mounted = true;
    const element = document.createElement("div");
    element.dataset.snackBarHost = "";
    document.body.append(element);
    createRoot(element).render(<SnackBarHost messenger={messenger} />);
  });
  appMessenger = messenger;
  return messenger;
}
