/*
 * Frames the payment site and passes each window message to the model, which judges whether it is
 * the payment's result. The model also gives the frame its address through a stream and closes the
 * page, so this component decides nothing about the payment.
 */
import { useEffect, useRef } from "react";
import { copyStyle, RobotoTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import styles from "./payment_screen.module.css";
import { PaymentScreenComponent } from "./payment_screen_component";
import { PaymentScreenModel } from "./payment_screen_model";

export interface PaymentScreenProps {
  url: string;
  isCard: boolean;
  title: string;
}

/** The payment page: the title bar over the payment site in a frame of its own. */
export function PaymentScreen({ url, isCard, title }: PaymentScreenProps) {
  const wm = useWidgetModel(
    ({ container, route, rootNavigator }: WidgetModelContext<AppBaseComponent>) =>
      new PaymentScreenModel(
        url,
        isCard,
        new PaymentScreenComponent(container, { route, rootNavigator }).dependencies,
      ),
  );
  const theme = useAppTheme();
  const frame = useRef<HTMLIFrameElement>(null);
  // Undefined for a refused link; the frame then stays on `about:blank`.
  const address = useStream(wm.address);

  // The model gets a function, not the window itself, so it sees the frame's current window when
  // asked. Messages arrive on the app's own window, so the listener has to be removed on unmount,
  // or it would keep calling a model whose page is gone.
  useEffect(() => {
    wm.bindFrame(() => frame.current?.contentWindow);
    const onMessage = (event: MessageEvent) => wm.onMessage(event);
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [wm]);

  const titleStyle = copyStyle(RobotoTextTheme.of(theme).headlineSmall, { fontWeight: 600 });
  return (
    <div className={styles.screen} data-screen="payment">
      <ToviaAppBar
        hasShadow={false}
        titleWidget={
          <h1 className={styles.title} style={textStyleCss(titleStyle)}>
            {title}
          </h1>
        }
      />
      <iframe
        ref={frame}
        className={styles.frame}
        title={title}
        src={address ?? "about:blank"}
        data-testid="payment-frame"
      />
    </div>
  );
}
