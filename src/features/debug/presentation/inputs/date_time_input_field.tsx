/*
 * Turns four typed texts into a local Date through dateOf, staying silent while one is missing, is
 * no whole number or is out of range.
 */
import { useCallback } from "react";
import { dateOf } from "./input_parts";
import { PartFields } from "./part_fields";

const labels = ["Год", "Месяц", "День", "Час"] as const;

/** A date and hour; `onChanged` hears each complete, valid one. */
export function DateTimeInputField({ onChanged }: { onChanged: (date: Date) => void }) {
  // Keeps its identity while `onChanged` does, which spares PartFields a new subscription.
  const changed = useCallback(
    ([year = "", month = "", day = "", hour = ""]: readonly string[]) => {
      const date = dateOf({ year, month, day, hour });
      if (date !== undefined) onChanged(date);
    },
    [onChanged],
  );
  return <PartFields labels={labels} onChanged={changed} />;
}
