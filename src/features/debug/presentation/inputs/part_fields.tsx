/*
 * Keeps one text controller per label and listens to them all, so an edit in one field reports the
 * texts of the whole row in label order.
 */
import { useEffect, useState } from "react";
import { FormTextField } from "#/features/common/presentation/kit/forms/form_text_field";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import styles from "./inputs.module.css";

/**
 * A row of labelled text fields; every change hands all the typed texts, the changed one new,
 * to `onChanged`.
 */
export function PartFields({
  labels,
  onChanged,
}: {
  labels: readonly string[];
  onChanged: (texts: readonly string[]) => void;
}) {
  // Made once at mount, so the number and order of labels must not change afterwards: a label
  // added later would have no controller.
  const [controllers] = useState(() => labels.map(() => new TextEditingController()));
  useEffect(() => {
    const report = () => onChanged(controllers.map((controller) => controller.text));
    const stops = controllers.map((controller) => controller.addListener(report));
    // Runs at unmount and before each new subscription; without it an old `onChanged` would keep
    // hearing edits.
    return () => {
      for (const stop of stops) stop();
    };
  }, [controllers, onChanged]);
  return (
    <div className={styles.row}>
      {labels.map((label, index) => (
        <div key={label} className={styles.part}>
          <FormTextField
            label={label}
            controller={controllers[index] as TextEditingController}
            enterKeyHint="done"
          />
        </div>
      ))}
    </div>
  );
}
