import { useContext } from "react";
import { Environment } from "#/config/environment";
import { brandNames } from "#/config/pharmacy_type";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { LaunchScreenReleaseContext } from "./launch_screen_context";
import { splashInteractorsOf } from "./splash_interactors";
import { splashLogo } from "./splash_logo";
import { SplashModel } from "./splash_model";
import { SplashRoute } from "./splash_route";
import styles from "./splash_screen.module.css";
import { SplashWidgetModel } from "./splash_widget_model";

function newSplashModel(app: AppBaseComponent): SplashModel {
  return new SplashModel(splashInteractorsOf(app));
}

// Jobs begun before the splash first shows, waiting for it to take them over.
const begun = new WeakMap<AppBaseComponent, SplashModel>();

/**
 * Begins the splash's start-up jobs as soon as the container exists, before the view tree mounts:
 * none of them needs the splash on screen, and the requests then overlap the first render.
 */
export function beginSplashJobs(app: AppBaseComponent): SplashModel {
  let model = begun.get(app);
  if (model === undefined) {
    model = newSplashModel(app);
    begun.set(app, model);
  }
  void model.loadAll();
  return model;
}

export function defaultSplashWidgetModelFactory(
  context: WidgetModelContext<AppBaseComponent>,
  releaseLaunchScreen: () => void,
): SplashWidgetModel {
  const app = context.container;
  // A splash made again before the hand-over (strict mode's second mount) takes the same run.
  const model = begun.get(app) ?? newSplashModel(app);
  begun.set(app, model);
  return new SplashWidgetModel(context.rootNavigator, model, {
    generateRoute: (settings) => context.rootNavigator.generateRoute(settings),
    splashRoute: () => SplashRoute._instance,
    releaseLaunchScreen: () => {
      // Handed over: a later splash, should one show, runs the jobs anew.
      begun.delete(app);
      releaseLaunchScreen();
    },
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
      <div className={styles.logo} style={{ paddingBottom: logo.gapBelow }}>
        <img src={logo.url} width={logo.width} height={logo.height} alt={title} />
      </div>
    </main>
  );
}
