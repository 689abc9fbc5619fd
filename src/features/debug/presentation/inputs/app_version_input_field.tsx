/*
 * Joins three typed parts into one version text. PartFields reports the whole row on every edit,
 * and a row that versionOf cannot read is dropped without a call.
 */
import { useCallback } from "react";
import { versionOf } from "./input_parts";
import { PartFields } from "./part_fields";

const labels = ["Мажор", "Минор", "Патч"] as const;

/** A version of three numbers; `onChanged` hears each complete one. */
export function AppVersionInputField({ onChanged }: { onChanged: (version: string) => void }) {
  // Memoized because PartFields drops and re-adds its listeners whenever this function changes
  // identity.
  const changed = useCallback(
    ([major = "", minor = "", patch = ""]: readonly string[]) => {
      const version = versionOf(major, minor, patch);
      if (version !== undefined) onChanged(version);
    },
    [onChanged],
  );
  return <PartFields labels={labels} onChanged={changed} />;
}
