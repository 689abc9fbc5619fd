/*
 * Gathers the search model's dependencies from the app container, the navigators and the dialog
 * and error helpers this component inherits. SearchScreen builds it inside the model's factory and
 * reads wmDependencies. Closing goes through closeHoldingRoute with the screen's own route,
 * whatever lies on top of it.
 */
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { NavigatorScreenComponent } from "#/features/common/presentation/navigation/navigator_screen_component";
import { xfAmountSheet } from "#/features/products/presentation/dialogs/xf_amount_sheet";
import { productsModule } from "#/features/products/products_module";
import { type AnyRoute, closeHoldingRoute, type NavigatorModel } from "#/toolkit";
import { VoiceRecognizerStarter } from "../../voice_recognizer/voice_recognizer_starter";
import type { SearchScreenDependencies } from "./search_screen_dependencies";

/** What the search screen takes from the container, with its own messages and dialogs. */
export class SearchScreenComponent extends NavigatorScreenComponent {
  constructor(
    private readonly _container: AppBaseComponent,
    readonly navigator: NavigatorModel,
    readonly rootNavigator: NavigatorModel,
    /** The search screen's route: closing closes it, not a message bar above it. */
    private readonly _route?: AnyRoute,
  ) {
    super(navigator);
  }

  /**
   * Each read builds a new object, so a caller should read it once and keep the result.
   */
  get wmDependencies(): SearchScreenDependencies {
    const container = this._container;
    // Availability is checked when the dependencies are built. Without it voiceSearch is
    // undefined, and with it each call makes a new starter over the given putText.
    const speech = container.speechRecognizer;
    return {
      searchInteractor: container.get(productsModule).searchInteractor,
      analyticsInteractor: container.analyticsInteractor,
      tabBus: container.tabNavigatorBus,
      rootNavigator: { pop: () => closeHoldingRoute(this.rootNavigator, this._route) },
      navigator: this.navigator,
      crashReporter: container.platform.crashReporter,
      errorHandler: this.errorHandler,
      dialogController: xfAmountSheet(this.dialogController),
      // A function, so the preferences are read at the time of the call and not fixed when the
      // screen is created.
      popularPhrases: () => PreferenceHolder.preferences.popularSearchPhrases,
      voiceSearch: speech.isAvailable
        ? (putText) =>
            new VoiceRecognizerStarter({
              dialogController: this.dialogController,
              microphonePermission: container.microphonePermission,
              takeRecognizedText: putText,
            })
        : undefined,
    };
  }
}
