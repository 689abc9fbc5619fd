import {
  identityTransformation,
  isIdentity,
  TransformationController,
} from "#/features/common/presentation/kit/zoom/transformation_controller";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageController } from "#/toolkit/state/actions";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import type { ImagePreviewRoutingArguments } from "../../routes/routing_arguments";

export class ImagePreviewWidgetModel extends WidgetModel {
  readonly images: readonly string[];
  readonly title: string;
  readonly initialIndex: number;
  /** On while a zoom is in place (always with one picture): sideways swiping is off. */
  readonly pagingLock = new StreamedState(false);
  /** Shared by every page: a zoom made on one is the zoom of the page swiped to. */
  readonly transformation = new TransformationController();
  readonly pageController: PageController;

  constructor(
    args: ImagePreviewRoutingArguments,
    private readonly _navigator: Pick<NavigatorModel, "pop">,
  ) {
    super();
    this.images = args.images;
    this.title = args.title ?? "";
    const last = Math.max(0, args.images.length - 1);
    this.initialIndex = Math.min(last, Math.max(0, Math.trunc(args.initialIndex ?? 0)));
    this.pageController = new PageController({ initialPage: this.initialIndex });
  }

  override initWidgetModel(): void {
    this.addDisposer(this.transformation.addListener(() => this._onTransform()));
    if (this.images.length === 1) this.pagingLock.accept(true);
  }

  private _onTransform(): void {
    if (this.images.length <= 1) return;
    const value = this.transformation.value;
    if (value.scale !== 1) {
      this.pagingLock.accept(!isIdentity(value));
      return;
    }
    // Back at scale 1: any leftover shift goes too.
    this.transformation.value = identityTransformation;
    this.pagingLock.accept(false);
  }

  /** Zooms in by 2 about the tapped point (x, y) of the picture, or back out. */
  onImageDoubleTap(x: number, y: number): void {
    this.transformation.value = isIdentity(this.transformation.value)
      ? { scale: 2, x: -x, y: -y }
      : identityTransformation;
  }

  pop(): void {
    this._navigator.pop();
  }
}
