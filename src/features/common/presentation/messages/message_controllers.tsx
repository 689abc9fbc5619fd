import { MessageIcons } from "#/assets/icons/icons";
import type { NavigatorKey, NavigatorModel } from "#/toolkit";
import { AssetImage } from "../kit/common/asset_image";
import type { MessageController, MsgType } from "./message_controller";
import styles from "./messages.module.css";
import { appSnackBarMessenger, type SnackBarMessenger } from "./snack_bar_messenger";
import { showTopSnackBar, TopSnackBar } from "./top_snack_route";

/** The wait before a message is shown, so that the screen that asked has settled. */
export const messageDelayMs = 10;

export const messageIcons: Readonly<Record<Exclude<MsgType, "error">, string>> = MessageIcons;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The error bar both controllers show: the message centred, at most 3 lines. */
export function errorTopSnackBar(message: string) {
  return (
    <TopSnackBar
      backgroundColor="var(--color-error)"
      text={<p className={styles.errorText}>{message}</p>}
    />
  );
}

function FloatingSnackBar(props: { message: string; msgType: MsgType; lift?: number }) {
  const { message, msgType } = props;
  const icon = msgType === "error" ? undefined : messageIcons[msgType];
  return (
    <div className={styles.floating} style={{ marginBottom: props.lift }}>
      {icon ? (
        <AssetImage path={icon} width={24} height={24} className={styles.floatingIcon} />
      ) : null}
      <span className={styles.floatingText}>{message}</span>
    </div>
  );
}

/** Where a controller shows its messages: the screen's navigator, directly or by its key. */
export interface MessageControllerSource {
  /** Looked at first; a key whose navigator is not mounted gives nothing. */
  readonly scaffoldKey?: NavigatorKey;
  readonly context?: NavigatorModel;
  /** Pixels the floating bars keep above the bottom: the screen's own bottom bar stays in view. */
  readonly bottomBarHeight?: number;
}

/**
 * Confirmations as a floating snack bar with the type's icon for 3 s, one after the other; errors
 * as the top snack bar on the screen's navigator. Without a navigator nothing is shown.
 */
export class MaterialMessageController implements MessageController {
  constructor(
    private readonly _source: MessageControllerSource,
    private readonly _messenger: SnackBarMessenger = appSnackBarMessenger(),
  ) {}

  private get _navigator(): NavigatorModel | undefined {
    return this._source.scaffoldKey?.current ?? this._source.context;
  }

  async show(message: string, options: { msgType?: MsgType } = {}): Promise<void> {
    const msgType = options.msgType ?? "success";
    // The navigator is taken now: the message belongs to the screen that is showing.
    const navigator = this._navigator;
    if (navigator === undefined) return;
    await wait(messageDelayMs);
    if (msgType === "error") {
      await showTopSnackBar(navigator, errorTopSnackBar(message));
      return;
    }
    await this._messenger.show(
      <FloatingSnackBar message={message} msgType={msgType} lift={this._source.bottomBarHeight} />,
    );
  }
}

/** Every message, whatever its type, as the top snack bar on the screen's navigator. */
export class TopSnackMessageController implements MessageController {
  constructor(private readonly _context: NavigatorModel) {}

  async show(message: string, _options?: { msgType?: MsgType }): Promise<void> {
    const navigator = this._context;
    await wait(messageDelayMs);
    await showTopSnackBar(navigator, errorTopSnackBar(message));
  }
}
