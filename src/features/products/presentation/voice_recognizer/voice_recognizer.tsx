/*
 * Draws the listening sheet: title, hint, microphone with its rings, and the cancel button. The
 * sheet holds no state of its own. Its model comes from a component built with the container,
 * navigator and route of the place where it is shown. The model's partialCount drives the rings,
 * and the button feeds cancelAction, on which the model closes the sheet without a text.
 */
import { colorToCss, MontserratTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { MicIcon } from "#/features/common/presentation/kit/search/search_icons";
import { useStream, useWidgetModel } from "#/toolkit";
import styles from "./voice_recognizer.module.css";
import { VoiceRecognizerComponent } from "./voice_recognizer_component";
import type { VoiceRecognizerWidgetModel } from "./voice_recognizer_widget_model";

/**
 * Serves both as the visible heading and as the section's accessible name, so the two cannot drift
 * apart.
 */
export const voiceSheetTitle = "Голосовой поиск";
export const voiceSheetHint = "Произнесите название препарата, действующего вещества или симптом";
export const voiceSheetCancel = "Отмена";

/** One ring growing from the microphone's circle to twice its size and fading, once. */
function CircleWave() {
  // The ring is decoration and hidden from screen readers; the test id makes the rings countable
  // in a test.
  return <span className={styles.wave} data-testid="voice-wave" aria-hidden />;
}

/** The listening sheet; it closes with the dictated text, or with none. */
export function VoiceRecognizer() {
  const wm = useWidgetModel<VoiceRecognizerWidgetModel, AppBaseComponent>((context) =>
    new VoiceRecognizerComponent(
      context.container,
      context.navigator,
      context.route,
    ).createWidgetModel(),
  );
  const theme = useAppTheme();
  const montserrat = MontserratTextTheme.of(theme);
  const primary = colorToCss(theme.primaryColor);
  return (
    <BottomSheetContainer>
      <section className={styles.sheet} aria-label={voiceSheetTitle}>
        <h2
          className={styles.title}
          style={textStyleCss({ ...montserrat.titleLarge, fontWeight: 600 })}
        >
          {voiceSheetTitle}
        </h2>
        <p className={styles.hint} style={textStyleCss(montserrat.labelLarge)}>
          {voiceSheetHint}
        </p>
        <Waves wm={wm} color={primary} />
        <ToviaOutlinedButton
          className={styles.cancel}
          text={voiceSheetCancel}
          onPressed={() => wm.cancelAction.accept()}
        />
      </section>
    </BottomSheetContainer>
  );
}

function Waves({ wm, color }: { wm: VoiceRecognizerWidgetModel; color: string }) {
  // Read here and not in VoiceRecognizer, so a new partial result redraws the rings without the
  // title and the button. When the count goes from 3 to 4, the rings with keys 0 to 2 stay mounted
  // and key 3 is added.
  const count = useStream(wm.partialCount);
  return (
    <div className={styles.area} style={{ color }}>
      {/* Keyed by index: the rings already running go on, only the new one starts. */}
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a ring is its index
        <CircleWave key={index} />
      ))}
      <span className={styles.circle}>
        <span className={styles.mic}>
          <MicIcon color={color} />
        </span>
      </span>
    </div>
  );
}
