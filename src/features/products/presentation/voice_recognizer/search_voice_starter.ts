import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { searchRouteName } from "#/features/common/presentation/mixin/search_wm_mixin";
import { logger } from "#/platform/logging/logger";
import type { NavigatorModel } from "#/toolkit";
import { SearchRoutingArguments } from "../routing/catalogue_routing_arguments";
import { VoiceRecognizerStarter } from "./voice_recognizer_starter";

/**
 * The voice search of a screen other than the search screen: the dictated text opens the search
 * screen over everything with it, flagged as dictated. None where the platform cannot recognise
 * speech, so that no microphone shows.
 */
export function searchVoiceStarter(
  container: AppBaseComponent,
  rootNavigator: Pick<NavigatorModel, "pushNamed">,
): VoiceRecognizerStarter | undefined {
  if (!container.speechRecognizer.isAvailable) return undefined;
  return new VoiceRecognizerStarter({
    // The sheet covers the tab bar: it opens on the app scaffold's navigator, above the tabs.
    dialogController: new DefaultDialogController({ scaffoldKey: container.scaffoldKey }),
    microphonePermission: container.microphonePermission,
    takeRecognizedText: (text) => {
      rootNavigator
        .pushNamed(searchRouteName, new SearchRoutingArguments(text, true))
        .catch((error) => logger.e("The search screen could not open", error));
    },
  });
}
