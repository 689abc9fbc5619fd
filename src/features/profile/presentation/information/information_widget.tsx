/*
 * Shows one content page in a modal sheet and connects it to its widget model. The factory binds a
 * path to a model built from the container's services, and the widget creates that model through
 * useWidgetModel and follows its pageState. The state selects one of three bodies: error view,
 * skeleton or HTML. Retry, close and taps on pharmacies links all go back to the widget model.
 */
import type { RefObject } from "react";
import { RobotoTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { HtmlContentWidget } from "#/features/common/presentation/kit/html/html_content_widget";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { ModalPresentationContentContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { ownScreenCloser } from "#/features/common/presentation/navigation/close_own_route";
import { profileModule } from "#/features/profile/profile_module";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { InformationModel } from "./information_model";
import styles from "./information_widget.module.css";
import { InformationWidgetModel } from "./information_widget_model";

export type InformationWidgetModelFactory = (
  context: WidgetModelContext<AppBaseComponent>,
) => InformationWidgetModel;

/** The screen model of the page at `path`, over the container's information pages. */
export function createInformationWidgetModelFactory(path: string): InformationWidgetModelFactory {
  // Each call makes a new InformationModel, so every screen has its own page state. The navigator
  // is narrowed by ownScreenCloser, which keeps the close on this sheet even when a message bar
  // lies above it.
  return (context) =>
    new InformationWidgetModel({
      path,
      model: new InformationModel(context.container.get(profileModule).informationInteractor),
      navigator: ownScreenCloser(context),
      messageController: new MaterialMessageController({ context: context.navigator }),
      tabNavigatorBus: context.container.tabNavigatorBus,
    });
}

export interface InformationWidgetProps {
  /**
   * Supplied by the caller and not read from the loaded page, so the heading is there during
   * loading and after a failure.
   */
  title: string;
  /** The sheet's scroller: its drag hands over to the page's scrolling. */
  scrollRef?: RefObject<HTMLElement | null>;
  widgetModelFactory: InformationWidgetModelFactory;
}

/** One content page of the brand's site in a modal sheet. */
export function InformationWidget({
  title,
  scrollRef,
  widgetModelFactory,
}: InformationWidgetProps) {
  const wm = useWidgetModel(widgetModelFactory);
  const state = useStream(wm.pageState);
  const theme = useAppTheme();
  // Takes the theme's large title style and overrides its weight with 600.
  const titleStyle = textStyleCss({ ...RobotoTextTheme.of(theme).titleLarge, fontWeight: 600 });
  let body: React.ReactNode;
  // The error comes first, so a failed load offers its retry whatever else the state holds.
  if (state.hasError) {
    // The error may be undefined even here: the model stores undefined when the thrown value is
    // not an Error.
    body = <FullScreenErrorPlaceholder error={state.error} onRetry={() => void wm.reloadData()} />;
  } else if (state.isLoading || state.data === undefined) {
    // Also covers a state without data that is not loading, so the content branch below can rely
    // on state.data.
    body = <LoadingWidget />;
  } else {
    // The scroller exists in this branch only. Until the content is drawn the ref has no element,
    // so the sheet has no inner scrolling to hand its drag to. The cast just fits the general
    // element type to the div's ref.
    body = (
      <div
        className={styles.scroll}
        ref={scrollRef as RefObject<HTMLDivElement | null> | undefined}
        data-testid="information-content"
      >
        <HtmlContentWidget
          html={state.data.content}
          onPharmaciesLinkTap={(link) => wm.openPharmacies(link)}
        />
      </div>
    );
  }
  // The app bar stands outside the three bodies, so the user can close the sheet in each state.
  return (
    // Scrolling inside the page stays inside it.
    <ModalPresentationContentContainer>
      <div className={styles.page} data-testid="information-page">
        <ToviaModalAppBar
          title={
            <h1 className={styles.title} style={titleStyle}>
              {title}
            </h1>
          }
          close={() => wm.close()}
        />
        {body}
      </div>
    </ModalPresentationContentContainer>
  );
}

/** The page's look while it loads: a picture, a title and four paragraphs; it does not scroll. */
function LoadingWidget() {
  // The list of four is constant, so the index can serve as the key. The tests find this block by
  // its test id to tell loading from the error view.
  return (
    <div className={styles.loading} data-testid="information-loading">
      <SkeletonWidget height={180} radius={12} />
      <SkeletonWidget width="70%" height={24} radius={8} />
      <SkeletonWidget width="40%" height={16} radius={8} />
      {[0, 1, 2, 3].map((index) => (
        <div key={index} className={styles.paragraph}>
          <SkeletonWidget width="60%" height={14} radius={7} />
          <SkeletonWidget height={14} radius={7} />
        </div>
      ))}
    </div>
  );
}
