/*
 * Draws the bar of modal screens and passes its presses to a screen model that does the confirming
 * and closing. Close works on the root navigator, where the sheet is a route; back works on the
 * navigator the bar sits in. The view itself decides only whether the back button is visible, from
 * its props and the live list of local routes.
 */
import type { ReactNode } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { useNavigator } from "#/toolkit/navigator/navigator_context";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { backIconAsset, ModalCloseButton } from "../buttons/icon_buttons";
import styles from "./app_bars.module.css";
import {
  type ModalAppBarCallbacks,
  ModalPresentationAppBarComponent,
  ModalPresentationAppBarModel,
} from "./modal_presentation_app_bar_model";
import { type PreferredSizeView, toviaModalAppBarHeight } from "./preferred_size";

export interface ToviaModalAppBarProps extends ModalAppBarCallbacks {
  title?: ReactNode;
  /** Takes the left-hand part's place. */
  prefix?: ReactNode;
  /** Takes the close button's place. */
  suffix?: ReactNode;
  bottom?: PreferredSizeView;
  /** Allows the back button; when absent, on exactly when `onBackConfirm` is given. */
  canPop?: boolean;
}

/** The transparent bar of modal screens: close on the right, back on the left when possible. */
export function ToviaModalAppBar(props: ToviaModalAppBarProps) {
  const { title, prefix, suffix, bottom, close, back, onCloseConfirm, onBackConfirm } = props;
  const callbacks: ModalAppBarCallbacks = { close, back, onCloseConfirm, onBackConfirm };
  // The two navigators must not be swapped: the first is closed by the close button, the second by
  // back.
  const model = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) => {
    const component = new ModalPresentationAppBarComponent(
      context.container,
      context.rootNavigator,
    );
    return new ModalPresentationAppBarModel(
      component.errorHandler,
      component.navigator,
      context.navigator,
      callbacks,
      context.route,
    );
  });
  // Set on each render so that a press runs the callbacks of the latest one, not those captured
  // when the model was built.
  model.callbacks = callbacks;
  const local = useNavigator();
  // Following the stream redraws the bar when pages come or go, so the back button keeps up with
  // the depth.
  const routes = useStream(local.routes$, local.routes);
  // An explicit `canPop={false}` wins even when `onBackConfirm` is given. A `back` callback alone
  // does not bring the button up.
  const allowsBack = props.canPop ?? onBackConfirm !== undefined;
  const showBack = allowsBack && routes.length > 1;
  return (
    <div className={styles.modalBar} style={{ height: `${toviaModalAppBarHeight(bottom)}px` }}>
      <div className={styles.modalToolbar}>
        <div className={styles.modalPrefix}>
          {prefix ??
            (showBack ? (
              <ModalCloseButton
                icon={backIconAsset}
                opacity={0.65}
                onPressed={() => model.backAction.accept()}
              />
            ) : null)}
        </div>
        {title !== undefined ? <div className={styles.modalTitle}>{title}</div> : null}
        <div className={styles.modalSuffix}>
          {suffix ?? <ModalCloseButton onPressed={() => model.closeAction.accept()} />}
        </div>
      </div>
      {bottom?.view}
    </div>
  );
}
