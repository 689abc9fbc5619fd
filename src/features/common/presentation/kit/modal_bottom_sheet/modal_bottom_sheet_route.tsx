/**
 * The app's modal bottom sheet as a navigator route. This surface is stable; the route table's
 * modal presentation route is built on it.
 *
 *   new ModalBottomSheetRoute<R>(options)          a sheet that slides up from the bottom
 *   new CupertinoModalBottomSheetRoute<R>(options) the same; shrinks to 90 % while covered
 *
 *   options.builder(sheet)          the content; `sheet` gives `scrollRef` (for the content's own
 *                                   scroller), `navigatorKey` (for a navigator inside the content)
 *                                   and `controller` (the sheet's position)
 *   options.containerBuilder?(controller, child)  the frame around the content (the containers of
 *                                   ./containers.tsx); none leaves the content unframed
 *   options.duration?               ms of the opening and closing slide; 400
 *   options.barrierColor?           CSS colour of the barrier; black at 35 %
 *   options.barrierDismissible?     a tap on the barrier closes (after the close check); true
 *   options.isScrollControlled?     the sheet may take the whole height; true. False caps it at
 *                                   9/16 of the screen
 *   options.onClosing?()            the close check: resolves { canClose, result }
 *   options.settings?               route name and arguments, for observers
 *
 *   route.controller                0 (hidden) … 1 (open)
 *   route.navigatorKey              the inner navigator, once its view has mounted
 *   route.requestClose()            asks the close check, slides down and pops with its result;
 *                                   resolves whether it closed (close buttons call this)
 *   navigator.push(route)           resolves with the result the sheet was closed with
 *
 * A drag down closes the sheet when it ends faster than 500 px/s or with less than 60 % of the
 * sheet showing, otherwise the sheet snaps back. Back (browser or in-app) goes to the inner
 * navigator first, then asks the close check exactly as a drag does. A pop by code slides the
 * sheet out without asking.
 */
import type { ReactNode, RefObject } from "react";
import { logger } from "#/platform/logging/logger";
import {
  type CloseDecision,
  NavigatorKey,
  PopupRoute,
  type RouteSettings,
  routeTransitionsEnabled,
} from "#/toolkit";
import { ModalBottomSheet } from "./modal_bottom_sheet";
import { easeOutCubic, SheetAnimationController } from "./sheet_animation_controller";

export const defaultSheetDuration = 400;
export const defaultSheetBarrierColor = "rgba(0, 0, 0, 0.35)";
/** A drag that ends faster than this (px/s, downwards) closes the sheet. */
export const closeFlingVelocity = 500;
/** A drag that ends with less than this share of the sheet showing closes it. */
export const closeProgressThreshold = 0.6;

export interface SheetContentContext {
  /** Give it to the content's own scroller. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** Give it to a navigator inside the content: back reaches that navigator first. */
  readonly navigatorKey: NavigatorKey;
  readonly controller: SheetAnimationController;
}

export type SheetContainerBuilder = (
  controller: SheetAnimationController,
  child: ReactNode,
) => ReactNode;

export interface ModalBottomSheetRouteOptions<R> {
  readonly builder: (sheet: SheetContentContext) => ReactNode;
  readonly containerBuilder?: SheetContainerBuilder;
  readonly duration?: number;
  readonly barrierColor?: string;
  readonly barrierDismissible?: boolean;
  readonly isScrollControlled?: boolean;
  readonly onClosing?: () => Promise<CloseDecision<R>>;
  readonly settings?: RouteSettings;
}

export class ModalBottomSheetRoute<R = unknown> extends PopupRoute<R> {
  readonly controller: SheetAnimationController;
  readonly navigatorKey = new NavigatorKey("sheet");
  readonly scrollRef: RefObject<HTMLElement | null> = { current: null };
  readonly sheetBarrierColor: string;
  readonly sheetBarrierDismissible: boolean;
  readonly isScrollControlled: boolean;
  readonly contentBuilder: (sheet: SheetContentContext) => ReactNode;
  readonly containerBuilder: SheetContainerBuilder;
  /** Shrinks while another route covers it. */
  readonly scalesWhenCovered: boolean = false;
  private _dragging = false;
  private _closing = false;

  constructor(options: ModalBottomSheetRouteOptions<R>) {
    const duration = options.duration ?? defaultSheetDuration;
    // The sheet draws its own barrier, which fades with the sheet and asks the close check.
    super({
      builder: () => (this ? <ModalBottomSheet route={this} /> : null),
      settings: options.settings,
      transitionDuration: duration,
      onClosing: options.onClosing,
      barrierDismissible: false,
    });
    this.controller = new SheetAnimationController(duration);
    this.sheetBarrierColor = options.barrierColor ?? defaultSheetBarrierColor;
    this.sheetBarrierDismissible = options.barrierDismissible ?? true;
    this.isScrollControlled = options.isScrollControlled ?? true;
    this.contentBuilder = options.builder;
    this.containerBuilder = options.containerBuilder ?? ((_, child) => child);
    this.addBackGuard(() => {
      // The sheet closes itself once the check agrees; the back action is used up either way.
      // Not awaited: a check that opens a dialog must not hold up the next back action.
      void this.requestClose();
      return false;
    });
  }

  get isDragging(): boolean {
    return this._dragging;
  }

  /** A close is under way: from the close check until the route has left. */
  get isClosing(): boolean {
    return this._closing;
  }

  /** The finger moved by `delta` px (down is positive) over content `contentHeight` px high. */
  dragUpdate(delta: number, contentHeight: number): void {
    if (this._closing || delta === 0) return;
    this._dragging = true;
    // Unmeasured content (no layout yet) counts as one step of the whole height.
    const height = contentHeight > 0 ? contentHeight : Math.abs(delta);
    this.controller.value = this.controller.value - delta / height;
  }

  /** The finger left with `velocity` px/s (down is positive). */
  dragEnd(velocity: number): void {
    if (this._closing || !this._dragging) return;
    this._dragging = false;
    if (velocity > closeFlingVelocity || this.controller.value < closeProgressThreshold) {
      void this.requestClose();
    } else {
      void this.snapBack();
    }
  }

  /** Asks the close check; then slides down and pops with its result, or snaps back. */
  override async requestClose(): Promise<boolean> {
    if (this._closing || !this.isActive) return false;
    this._closing = true;
    this._dragging = false;
    let decision: CloseDecision<R>;
    try {
      decision = this.onClosing ? await this.onClosing() : { canClose: true };
    } catch (error) {
      // A failed check keeps the sheet: closing it could lose what the user entered.
      logger.e("The sheet's close check failed", error);
      this._closing = false;
      void this.snapBack();
      return false;
    }
    if (!this.isActive) {
      this._closing = false;
      return false;
    }
    if (!decision.canClose) {
      this._closing = false;
      void this.snapBack();
      return false;
    }
    if (routeTransitionsEnabled()) await this.controller.fling(-1);
    else this.controller.value = 0;
    const navigator = this.navigator;
    const closed = navigator?.removeRoute(this, decision.result, { asPop: true }) ?? false;
    if (!closed) {
      this._closing = false;
      void this.snapBack();
    }
    return closed;
  }

  /** Runs back to fully open. */
  async snapBack(): Promise<void> {
    if (!routeTransitionsEnabled()) {
      this.controller.value = 1;
      return;
    }
    const completed = await this.controller.forward(easeOutCubic);
    if (!completed && this.controller.status !== "completed" && !this._dragging && !this._closing) {
      this.controller.value = 1;
    }
  }

  protected override didPush(): void {
    if (routeTransitionsEnabled()) void this.controller.forward(easeOutCubic);
    else this.controller.value = 1;
  }

  protected override didLeave(): void {
    this._dragging = false;
    // Popped by code while showing: slide out while the navigator keeps the leaving layer.
    if (this.controller.value > 0 && this.controller.status !== "reverse") {
      if (routeTransitionsEnabled()) void this.controller.reverse(easeOutCubic);
      else this.controller.value = 0;
    }
  }
}

/** The iOS-style sheet: while another route is pushed above it, it shrinks about its top. */
export class CupertinoModalBottomSheetRoute<R = unknown> extends ModalBottomSheetRoute<R> {
  override readonly scalesWhenCovered: boolean = true;
}
