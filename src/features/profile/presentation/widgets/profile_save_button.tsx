import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { type Readable, useStream } from "#/toolkit";
import styles from "./profile_save_button.module.css";

export interface ProfileSaveButtonProps {
  visibleState: Readable<boolean>;
  onPressed: () => void;
  text: string;
  noDivider?: boolean;
  loadingState: Readable<boolean>;
}

/**
 * The bottom button of the account's forms: it grows in and fades in over 200 ms when the form
 * has something to send; hidden, it takes no height and cannot be reached.
 */
export function ProfileSaveButton({
  visibleState,
  onPressed,
  text,
  noDivider = false,
  loadingState,
}: ProfileSaveButtonProps) {
  const visible = useStream(visibleState);
  const loading = useStream(loadingState);
  return (
    <div
      className={`${styles.host} ${visible ? styles.visible : ""}`}
      data-testid="profile-save-button"
      data-visible={visible}
      inert={!visible}
    >
      <div className={styles.clip}>
        {noDivider ? null : <div className={styles.divider} />}
        <div className={styles.area}>
          <ToviaPrimaryButton text={text} onPressed={onPressed} isLoading={loading} />
        </div>
      </div>
    </div>
  );
}
