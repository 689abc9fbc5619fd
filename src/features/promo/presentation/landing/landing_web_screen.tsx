/*
 * Draws a content page from the kind of state its model publishes: a placeholder while loading, an
 * error with a retry, or zoomable HTML. The factory wires the model to the container, the root
 * navigator and the page's own route, and wraps it in the widget model that starts the load.
 * States flow down through the pageState stream, while retries, link taps and picture taps go back
 * up through the widget model.
 */
import { useState } from "react";
import { Environment } from "#/config/environment";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { appShellOf } from "#/features/common/presentation/app/app_shell";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import {
  TableCellStyleBuilder,
  TableStyleBuilder,
} from "#/features/common/presentation/kit/html/custom_style_builders";
import { HtmlContentWidget } from "#/features/common/presentation/kit/html/html_content_widget";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import type { CmsPageRoutingArguments } from "#/features/common/presentation/routes/linked_screen_arguments";
import { profileModule } from "#/features/profile/profile_module";
import { logger } from "#/platform/logging/logger";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { CustomImageWidgetBuilder } from "./custom_image_widget_builder";
import { LandingLoadStateWidget } from "./landing_load_state_widget";
import { LandingWebModel } from "./landing_web_model";
import styles from "./landing_web_screen.module.css";
import { LandingWebWidgetModel } from "./landing_web_widget_model";
import { LandingZoomViewer } from "./landing_zoom_viewer";

/**
 * Binds the route's arguments first; the container, navigator and route arrive later, with the
 * context passed to the returned function.
 */
function defaultFactory(args: CmsPageRoutingArguments) {
  return ({ container, rootNavigator, route }: WidgetModelContext<AppBaseComponent>) => {
    const model = new LandingWebModel(args.url, {
      informationInteractor: container.get(profileModule).informationInteractor,
      // Runs after the key lookup has been awaited, so the top route is compared at that moment,
      // not when the model is built.
      close: (result) => {
        // Only this page closes: a page opened over it in the meantime stays.
        if (rootNavigator.topRoute === route) rootNavigator.pop(result);
        else if (route) rootNavigator.removeRoute(route);
      },
    });
    return new LandingWebWidgetModel({
      model,
      navigationInteractor: appShellOf(container).navigationInteractor,
      urlLauncher: container.urlLauncher,
      // A function, so the base address is read at each link tap rather than fixed when the screen
      // is built.
      siteUrl: () => Environment.instance.config.baseUrl,
      // Receives the rejection of openLink: the failure goes to the log and the page state stays
      // as it was.
      onLinkFailed: (error) => logger.w("A landing page's link did not open", error),
    });
  };
}

/** A landing page of the site ("cmsPage"): its HTML in the app, with zoom and picture links. */
export function LandingWebScreen({ args }: { args: CmsPageRoutingArguments }) {
  const wm = useWidgetModel(defaultFactory(args));
  return (
    <div className={styles.screen} data-screen="cmsPage">
      <ToviaAppBar title={args.title ?? ""} hasShadow={false} />
      <div className={styles.body}>
        <LandingWebBody wm={wm} />
      </div>
    </div>
  );
}

function LandingWebBody({ wm }: { wm: LandingWebWidgetModel }) {
  const state = useStream(wm.model.pageState);
  // The initialiser runs once per mount, so re-renders pass the same builder arrays to the HTML
  // widget.
  const [builders] = useState(() => ({
    elements: [new CustomImageWidgetBuilder((href) => wm.imageTap(href))],
    styles: [new TableCellStyleBuilder(), new TableStyleBuilder()],
  }));
  if (state.kind === "loading") return <LandingLoadStateWidget />;
  // The error is undefined for a link without a url key, and for a page request that failed with
  // something other than a TransportError.
  if (state.kind === "failure") {
    return (
      <FullScreenErrorPlaceholder error={state.error} onRetry={() => wm.reloadAction.accept()} />
    );
  }
  // Content whose html is undefined counts as loaded: it is drawn as an empty page, not as a
  // failure.
  return (
    <LandingZoomViewer>
      <div className={styles.scroll} data-testid="landing-page">
        <HtmlContentWidget
          html={state.html ?? ""}
          customElementBuilders={builders.elements}
          customStyleBuilders={builders.styles}
          withoutDefaultStyles
          onLinkTap={(link) => wm.linkTap(link)}
        />
      </div>
    </LandingZoomViewer>
  );
}
