import { StreamedAction, StreamedState } from "./streamed_state";
import { UnionState, UnionStateNotifier } from "./union_state";

/**
 * The focus of one input, held by a screen model. The view hands the input element over through
 * `ref`; the model only asks for focus changes and never reaches the element itself.
 */
export class FocusNode {
  private _element: HTMLElement | null = null;
  readonly hasFocus = new StreamedState(false);

  private readonly _onFocus = () => this.hasFocus.accept(true);
  private readonly _onBlur = () => this.hasFocus.accept(false);

  /** Ref callback for the input element. */
  readonly ref = (element: HTMLElement | null): void => {
    if (this._element === element) return;
    this._element?.removeEventListener("focus", this._onFocus);
    this._element?.removeEventListener("blur", this._onBlur);
    this._element = element;
    element?.addEventListener("focus", this._onFocus);
    element?.addEventListener("blur", this._onBlur);
    const focused = element !== null && element.ownerDocument.activeElement === element;
    if (focused !== this.hasFocus.value) this.hasFocus.accept(focused);
  };

  requestFocus(): void {
    this._element?.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }
}

/** Fires on every focus change of its input. */
export class InputFocusAction extends StreamedAction<void> {
  readonly focusNode = new FocusNode();
  private _last = false;

  constructor() {
    super();
    this.focusNode.hasFocus.stream.subscribe((focused) => {
      if (focused === this._last) return;
      this._last = focused;
      this.accept();
    });
  }

  unfocus(): void {
    this.focusNode.unfocus();
  }
}

/** A handle on a laid-out element, as a React ref gives it. */
export interface ElementKey {
  readonly current: Element | null;
}

/** Measures the element under the last accepted key. */
export class WidgetSizeAction extends StreamedAction<ElementKey> {
  private _key: ElementKey | undefined;

  override accept(key: ElementKey): void {
    this._key = key;
    super.accept(key);
  }

  /** The element under the last key; it must be mounted. */
  get renderBox(): Element {
    const element = this._key?.current;
    if (element == null) throw new Error("WidgetSizeAction: the keyed view is not mounted");
    return element;
  }

  get height(): number {
    return this.renderBox.getBoundingClientRect().height;
  }
}

/** What a page view offers its controller: moving to a page. */
export interface PageViewHandle {
  animateToPage(page: number): void;
}

/** Links a screen model to one page view (a carousel): the shown page and moves to a page. */
export class PageController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private _view: PageViewHandle | undefined;
  private _page: number | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(options: { initialPage?: number; keepPage?: boolean; viewportFraction?: number }) {
    this.initialPage = options.initialPage ?? 0;
    this.keepPage = options.keepPage ?? true;
    this.viewportFraction = options.viewportFraction ?? 1;
  }

  /** Whether a page view is attached. */
  get hasClients(): boolean {
    return this._view !== undefined;
  }

  /** The page shown (fractional while scrolling); undefined without a page view. */
  get page(): number | undefined {
    return this._view === undefined ? undefined : this._page;
  }

  attach(view: PageViewHandle): void {
    this._view = view;
    this._page ??= this.initialPage;
  }

  detach(view: PageViewHandle): void {
    if (this._view !== view) return;
    this._view = undefined;
    if (!this.keepPage) this._page = undefined;
  }

  /** Called by the page view as it scrolls. */
  reportPosition(page: number): void {
    this._page = page;
    for (const listener of [...this._listeners]) listener();
  }

  animateToPage(page: number): void {
    this._view?.animateToPage(page);
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** The current page of a page view as a union state; loading until `init`. */
export class PageAction extends UnionStateNotifier<number> {
  private _controller: PageController | undefined;
  private _unlisten: (() => void) | undefined;

  constructor() {
    super(UnionState.loading<number>());
  }

  get controller(): PageController {
    if (this._controller === undefined) throw new Error("PageAction: call init first");
    return this._controller;
  }

  init(initialPage: number): void {
    this._unlisten?.();
    const controller = new PageController({ initialPage, keepPage: true, viewportFraction: 1 });
    this._controller = controller;
    this._unlisten = controller.addListener(() => this.content(controller.page ?? 0));
  }

  dispose(): void {
    this._unlisten?.();
    this._unlisten = undefined;
  }
}

/** The validity period of a promotion. */
export interface DateRange {
  readonly from: Date;
  readonly to: Date;
}
