/*
 * Takes one reading of the analytics records held on the window, flattens its sources into lines
 * of a service name and a text, and lists them or shows a notice when there are none.
 */
import { useState } from "react";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { readAnalyticsRecords } from "#/platform/analytics/analytics_records";
import styles from "./records.module.css";

interface RecordLine {
  readonly service: string;
  readonly text: string;
}

/**
 * JSON.stringify returns undefined for undefined or a function, which becomes "". It throws on a
 * circular object or a BigInt, and String then gives a plainer text.
 */
function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return String(value);
  }
}

function recordLines(): RecordLine[] {
  const records = readAnalyticsRecords(window);
  if (records === undefined) return [];
  return [
    ...records.metrics.map((call) => ({ service: "AppMetrica", text: json(call) })),
    ...records.cloud.map((call) => ({ service: "Firebase", text: json(call) })),
    ...records.debugLog.map((line) => ({ service: "Лог", text: line })),
  ].reverse();
}

/** What the in-memory analytics services received in this run, newest first. */
export function AnalyticsRecordsScreen() {
  // The function is passed, not called, so React runs it for the first render only. The lines then
  // stay fixed while the screen is open, which the index keys rely on.
  const [lines] = useState(recordLines);
  return (
    <div className={styles.screen} data-screen="analytics-records">
      <ToviaAppBar title="События аналитики" hasShadow />
      {lines.length === 0 ? (
        <p className={styles.empty}>Событий нет</p>
      ) : (
        <ul className={styles.list}>
          {lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of records
            <li key={index} className={styles.item} data-testid="analytics-record">
              <div className={styles.head}>{line.service}</div>
              <p className={styles.detail}>{line.text}</p>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
