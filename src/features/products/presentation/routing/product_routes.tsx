import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import {
  argumentsAs,
  BaseProductRoutingArguments,
} from "#/features/common/presentation/routes/routing_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { AnyRoute } from "#/toolkit/navigator/navigator_model";
import { PageRoute, type RouteSettings } from "#/toolkit/navigator/route";
import {
  AddFeedbackProductRoutingArguments,
  DetailsProductRoutingArguments,
  FeedbackListProductRoutingArguments,
} from "./catalogue_routing_arguments";

// The page and its sections come with the first product opened.
const ProductDetailsWidget = lazyView(() =>
  import("../screens/product_details/product_details_widget").then((m) => m.ProductDetailsWidget),
);

/** The product page, an ordinary page: it keeps its state while covered. */
export class ProductDetailsRoute extends PageRoute {
  constructor(readonly productArguments: DetailsProductRoutingArguments) {
    super({
      builder: () => <ProductDetailsWidget args={productArguments} />,
      loadView: ProductDetailsWidget.load,
      settings: { name: "product/details", arguments: productArguments },
    });
  }
}

const FeedBackListWidget = lazyView(() =>
  import("#/features/feedback/presentation/product_reviews/feedback_list_widget").then(
    (m) => m.FeedBackListWidget,
  ),
);
const AddFeedbackWidget = lazyView(() =>
  import("#/features/feedback/presentation/product_reviews/add_feedback_widget").then(
    (m) => m.AddFeedbackWidget,
  ),
);

/** A product's review list as a sheet; it shows the sent message itself and closes without one. */
export class FeedbackListRoute extends ModalPresentationRoute<boolean> {
  constructor(readonly feedbackArguments: FeedbackListProductRoutingArguments) {
    super(() => <FeedBackListWidget args={feedbackArguments} />);
  }
}

/**
 * The form for a new review of a product as a sheet; closes with true when it was sent. The back
 * action and a drag share the sheet's close check: with input, both ask first.
 */
export class AddFeedbackRoute extends ModalPresentationRoute<boolean> {
  constructor(readonly feedbackArguments: AddFeedbackProductRoutingArguments) {
    const form: { check?: () => Promise<boolean> } = {};
    super(
      () => (
        <AddFeedbackWidget
          args={feedbackArguments}
          bindCloseCheck={(check) => {
            form.check = check;
          }}
        />
      ),
      {
        onClosing: async () => ({ canClose: form.check === undefined || (await form.check()) }),
      },
    );
  }
}

/** The factory of the product screens; an unknown name is a fault of the caller. */
export function generateProductRoute(settings: RouteSettings): AnyRoute {
  const { name } = settings;
  if (name === undefined) throw new TypeError("A product route needs a name");
  const args = settings.arguments;
  argumentsAs(BaseProductRoutingArguments, args, name);
  switch (name) {
    case "product/details":
      return new ProductDetailsRoute(
        argumentsAs(
          DetailsProductRoutingArguments,
          args,
          name,
          true,
        ) as DetailsProductRoutingArguments,
      );
    case "product/feedbacks":
      return new FeedbackListRoute(
        argumentsAs(
          FeedbackListProductRoutingArguments,
          args,
          name,
          true,
        ) as FeedbackListProductRoutingArguments,
      );
    case "product/add_feedback":
      return new AddFeedbackRoute(
        argumentsAs(
          AddFeedbackProductRoutingArguments,
          args,
          name,
          true,
        ) as AddFeedbackProductRoutingArguments,
      );
    default:
      throw new Error("Haven't found matched readout routing arguments type. Try adding new one.");
  }
}
