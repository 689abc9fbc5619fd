import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute } from "#/toolkit/navigator/route";
import { ModalPresentationRoute } from "../../routes/modal_presentation_route";
import {
  ImagePreviewRoutingArguments,
  type ImagePreviewRoutingArguments as PreviewArguments,
} from "../../routes/routing_arguments";

// The preview's code, zoom included, comes with its first opening.
const ImagePreviewScreen = lazyView(() =>
  import("./image_preview_screen").then((m) => m.ImagePreviewScreen),
);

/** The preview as an ordinary page, titled. */
export class ImagePreviewRoute extends PageRoute {
  constructor(readonly args: PreviewArguments) {
    super({ builder: () => <ImagePreviewScreen args={args} />, loadView: ImagePreviewScreen.load });
  }
}

/** The preview as a sheet: only the pictures, from the first. */
export class ImageModalPreviewRoute extends ModalPresentationRoute {
  constructor(args: PreviewArguments) {
    const fromFirst = new ImagePreviewRoutingArguments(args.images, args.title, 0);
    super(() => <ImagePreviewScreen args={fromFirst} />);
  }
}
