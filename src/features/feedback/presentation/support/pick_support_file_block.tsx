/*
 * Draws the support form's picture row: an add tile while there is room, then a preview with a
 * delete badge per attachment. The attachment list belongs to the caller: taps go out through
 * onAdd and onDelete, and the row changes when a new list comes in. Image bytes reach the img
 * element through object URLs that usePreviewUrls makes in an effect, so a new picture is first
 * drawn without a URL, then with one, and its spinner goes once the image has loaded.
 */
import { useEffect, useRef, useState } from "react";
import { AdditionalColorsExtension, useAppTheme } from "#/assets/theme";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { CircularProgressIndicator } from "#/features/common/presentation/kit/loading/progress_indicators";
import { maxFeedbackFiles } from "../../domain/feedback_image";
import type { SupportAttachment } from "./create_support_message_widget_model";
import styles from "./support.module.css";

/**
 * One object URL per attachment while it is shown: made when it first appears, revoked when it is
 * removed or the block goes.
 */
function usePreviewUrls(attachments: readonly SupportAttachment[]): ReadonlyMap<number, string> {
  const urls = useRef(new Map<number, string>());
  // Writing to the ref's map draws nothing by itself, so this counter forces the render that hands
  // new URLs to the previews.
  const [, rerender] = useState(0);
  useEffect(() => {
    const live = new Set(attachments.map((attachment) => attachment.id));
    let changed = false;
    // When attachments [1, 2] become [1], the URL of 2 is revoked and that of 1 stays, so its
    // preview need not load again.
    for (const [id, url] of urls.current) {
      if (live.has(id)) continue;
      URL.revokeObjectURL(url);
      urls.current.delete(id);
      changed = true;
    }
    for (const { id, image } of attachments) {
      // An id that already has a URL keeps it, so an id must stand for the same picture as long as
      // it is listed.
      if (urls.current.has(id)) continue;
      const blob = new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" });
      urls.current.set(id, URL.createObjectURL(blob));
      changed = true;
    }
    if (changed) rerender((count) => count + 1);
  }, [attachments]);
  useEffect(() => {
    const held = urls.current;
    return () => {
      for (const url of held.values()) URL.revokeObjectURL(url);
      // If React runs the effects again on the same component, as Strict Mode does in development,
      // an uncleared map would keep handing out revoked URLs.
      held.clear();
    };
  }, []);
  return urls.current;
}

function PreviewWidget({
  name,
  url,
  onDelete,
}: {
  name: string;
  url: string | undefined;
  onDelete: () => void;
}) {
  // Kept per attachment, since previews are keyed by id. Until the image loads it is hidden by
  // visibility, which keeps its place in the layout.
  const [decoded, setDecoded] = useState(false);
  return (
    <div className={styles.preview} data-testid="support-attachment" data-name={name}>
      {url === undefined ? null : (
        <img
          className={styles.previewImage}
          src={url}
          alt={name}
          onLoad={() => setDecoded(true)}
          style={decoded ? undefined : { visibility: "hidden" }}
        />
      )}
      {decoded ? null : (
        <span className={styles.previewProgress}>
          <CircularProgressIndicator size={24} strokeWidth={2} />
        </span>
      )}
      <button
        type="button"
        className={styles.removeBadge}
        aria-label={`Удалить ${name}`}
        onClick={onDelete}
      >
        <span className={styles.removeMark}>
          <AssetImage path="assets/icons/common/ic_close.svg" width={12} height={12} />
        </span>
      </button>
    </div>
  );
}

/** "Добавить файл или фото": the add tile while fewer than five, then each picture's preview. */
export function PickSupportFileBlock({
  attachments,
  onAdd,
  onDelete,
}: {
  attachments: readonly SupportAttachment[];
  onAdd: () => void;
  onDelete: (id: number) => void;
}) {
  const urls = usePreviewUrls(attachments);
  const ink = AdditionalColorsExtension.of(useAppTheme()).colors.mainText;
  return (
    <div className={styles.files}>
      <p className={styles.filesTitle}>Добавить файл или фото</p>
      <p className={styles.filesHint}>Максимальный размер файла до 5 МБ</p>
      <div className={styles.filesRow}>
        {attachments.length < maxFeedbackFiles ? (
          <button
            type="button"
            className={styles.plus}
            aria-label="Добавить файл или фото"
            onClick={onAdd}
          >
            <AssetImage path="assets/icons/common/ic_plus.svg" width={24} height={24} color={ink} />
          </button>
        ) : null}
        {attachments.map((attachment) => (
          <PreviewWidget
            key={attachment.id}
            name={attachment.image.name}
            url={urls.get(attachment.id)}
            onDelete={() => onDelete(attachment.id)}
          />
        ))}
      </div>
    </div>
  );
}
