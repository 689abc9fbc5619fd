import { StreamedState } from "#/toolkit";
import { alreadyStarted, ScreenModelMixin } from "./screen_model_mixin";
import { ScrollController } from "./scroll_controller";

/** Beyond this offset a page counts as scrolled (its app bar shows a divider or a shadow). */
export const scrolledOffset = 10;

/** A scroll controller and whether the page is scrolled. */
export class ScrollMixin extends ScreenModelMixin {
  readonly scrollController = new ScrollController();
  readonly scrolledState = new StreamedState(false);
  private _started = false;

  initScrollListener(): void {
    if (this._started) throw alreadyStarted("scrollListener");
    this._started = true;
    this.own(
      this.scrollController.addListener(() => {
        const scrolled = this.scrollController.offset > scrolledOffset;
        if (scrolled !== this.scrolledState.value) this.scrolledState.accept(scrolled);
      }),
    );
  }

  protected override onDispose(): void {
    this.scrollController.dispose();
  }
}
