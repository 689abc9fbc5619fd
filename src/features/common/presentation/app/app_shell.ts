import { InputPhoneAuthRoutingArguments } from "#/features/auth/presentation/auth_routing_arguments";
import { LazyCaptchaDialog } from "#/features/auth/presentation/captcha/lazy_captcha_dialog";
import { cartModule } from "#/features/cart/cart_module";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { AppPlatform } from "#/features/common/di/app_platform";
import { DefaultDialogController } from "../dialogs/default_dialog_controller";
import { MsgType } from "../messages/message_controller";
import { TopSnackMessageController } from "../messages/message_controllers";
import { NavigationInteractor } from "../navigation/navigation_interactor";
import { appLinks } from "../routes/feature_contributions";

/**
 * What the app shell adds to a container: the views the core's client steps open (the captcha
 * dialog, the sign-in sheet), the basket's notices and link handling, whose handlers the features
 * contribute.
 */
export class AppShell {
  readonly navigationInteractor: NavigationInteractor;

  constructor(container: AppBaseComponent) {
    const { navigatorKey, scaffoldKey } = container;
    const cart = container.get(cartModule).cartInteractor;
    // Over the tabs when they are there, else over the root navigator.
    const notices = cart.cartNotices.subscribe((text) => {
      const navigator = scaffoldKey.current ?? navigatorKey.current;
      if (navigator)
        void new TopSnackMessageController(navigator).show(text, { msgType: MsgType.cart });
    });
    container.bindShell({
      captchaDialog: new LazyCaptchaDialog(navigatorKey),
      signInArguments: (message) => new InputPhoneAuthRoutingArguments(undefined, message),
    });
    this.navigationInteractor = new NavigationInteractor({
      links: appLinks,
      navigatorKey,
      dialogs: new DefaultDialogController({ scaffoldKey: navigatorKey }),
      modules: container,
      analyticsInteractor: container.analyticsInteractor,
      tabNavigatorBus: container.tabNavigatorBus,
      recipeEmiasInfoStorage: container.recipeEmiasInfoStorage,
      authInteractor: container.authInteractor,
      urlLauncher: container.urlLauncher,
      incomingLinks: container.incomingLinks,
      marketingSdk: container.marketingSdk,
    });
    container.onDispose(() => {
      notices.unsubscribe();
      this.navigationInteractor.cancelLinkSubscription();
    });
  }
}

const shells = new WeakMap<AppBaseComponent, AppShell>();

/** The container's shell, made and bound on first use. */
export function appShellOf(container: AppBaseComponent): AppShell {
  let shell = shells.get(container);
  if (shell === undefined) {
    shell = new AppShell(container);
    shells.set(container, shell);
  }
  return shell;
}

/** Puts `shell` in place of the container's own: tests hand a fake link handling. */
export function bindAppShell(container: AppBaseComponent, shell: AppShell): void {
  shells.set(container, shell);
}

/** A container with its shell bound, as the root view makes it. */
export function createAppContainer(platform: AppPlatform): AppBaseComponent {
  const container = new AppBaseComponent(platform);
  appShellOf(container);
  return container;
}
