import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { AnyRoute, NavigatorModel } from "#/toolkit";
import { VoiceRecognizerWidgetModel } from "./voice_recognizer_widget_model";

/** The sheet's recogniser and its way out: its own route on the navigator it stands on. */
export class VoiceRecognizerComponent {
  constructor(
    private readonly _container: AppBaseComponent,
    private readonly _navigator: NavigatorModel,
    private readonly _route: AnyRoute | undefined,
  ) {}

  createWidgetModel(): VoiceRecognizerWidgetModel {
    return new VoiceRecognizerWidgetModel(this._container.speechRecognizer, (text) => {
      // The sheet's own route: an alert above it must not be the one closed.
      if (this._route) this._navigator.removeRoute(this._route, text, { asPop: true });
      else this._navigator.pop(text);
    });
  }
}
