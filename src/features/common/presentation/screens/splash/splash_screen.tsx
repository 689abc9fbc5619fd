import { useContext } from "react";
import { Environment } from "#/config/environment";
import { brandNames } from "#/config/pharmacy_type";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { AssetImage, assetUrl } from "../../kit/common/asset_image";
import { Routes, SplashRoute } from "../../routes/routes";
import { LaunchScreenReleaseContext } from "./launch_screen_context";
import { splashLogo } from "./splash_logo";
import { SplashModel } from "./splash_model";
import styles from "./splash_screen.module.css";
import { SplashWidgetModel } from "./splash_widget_model";

export function defaultSplashWidgetModelFactory(
  context: WidgetModelContext<AppBaseComponent>,
  releaseLaunchScreen: () => void,
): SplashWidgetModel {
  const app = context.container;
  const model = new SplashModel({
    messagingInteractor: app.messagingInteractor,
    promoInteractor: app.promoInteractor,
    secureInteractor: app.secureInteractor,
    orderInteractor: app.orderInteractor,
    appFeedbackInteractor: app.appFeedbackInteractor,
    preferenceIntercator: app.preferenceIntercator,
    pharmacyInteractor: app.pharmacyInteractor,
    cartInteractor: app.cartInteractor,
    profileInteractor: app.profileInteractor,
    regionInteractor: app.regionInteractor,
    navigationInteractor: app.navigationInteractor,
  });
  return new SplashWidgetModel(context.rootNavigator, model, {
    generateRoute: (settings) => Routes.generateRoute(settings),
    splashRoute: () => SplashRoute._instance,
    releaseLaunchScreen,
  });
}

/** The brand's logo while the start-up jobs run; it has no controls. */
export function SplashScreen() {
  const release = useContext(LaunchScreenReleaseContext);
  useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    defaultSplashWidgetModelFactory(context, release),
  );
  const logo = splashLogo();
  const title = `Аптека ${brandNames[Environment.instance.config.pharmacyType]}`;
  return (
    <main className={styles.splash} aria-busy="true" aria-label={title}>
      {assetUrl(logo.path) !== undefined ? (
        <div className={styles.logo} style={{ paddingBottom: logo.gapBelow }}>
          <AssetImage path={logo.path} width={logo.width} height={logo.height} alt={title} />
        </div>
      ) : (
        // Until the bundle carries the logo pictures the splash shows the brand's name.
        <p className={styles.brandTitle}>{title}</p>
      )}
    </main>
  );
}
