/*
 * Copies the calls held by the container's HTTP inspector when the screen opens and draws each as
 * a list item with its method, outcome, address, headers and bodies. Later calls do not appear
 * until the screen is opened again.
 */
import { useState } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { InspectedCall } from "#/features/common/domain/inspected_call";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { useAppContainer } from "#/toolkit/widget_model/app_container";
import styles from "./records.module.css";

function json(value: unknown): string {
  // Absent headers draw as an empty text; the catch below covers values JSON cannot write, such as
  // circular ones.
  if (value === undefined) return "";
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return String(value);
  }
}

function CallItem({ call }: { call: InspectedCall }) {
  // A call without a status counts as 0 here, so one with neither status nor failure is not marked
  // failed and shows "…". Status 404 is marked, 302 is not.
  const failed = call.failure !== undefined || (call.statusCode ?? 0) >= 400;
  return (
    <li className={styles.item} data-testid="inspected-call">
      <div className={`${styles.head} ${failed ? styles.failed : ""}`}>
        <span>{call.method}</span>
        <span>{call.statusCode ?? call.failure ?? "…"}</span>
      </div>
      <p className={styles.detail}>{call.url}</p>
      <p className={styles.detail}>{json(call.requestHeaders)}</p>
      {call.requestBody === undefined ? null : (
        <p className={styles.detail}>{json(call.requestBody)}</p>
      )}
      {call.responseBody === undefined ? null : (
        <p className={styles.detail}>{json(call.responseBody)}</p>
      )}
    </li>
  );
}

/** "Логи запросов": the recent calls of every client, newest first, their secrets masked. */
export function HttpInspectorScreen() {
  // The inspector may be absent, which gives an empty list. Its calls are copied before `reverse`,
  // which works in place and would otherwise turn the inspector's own array around.
  const inspector = useAppContainer<AppBaseComponent>().httpInspector;
  // The list as it stood when opened: the calls this screen's own work makes do not shift it.
  const [calls] = useState(() => [...(inspector?.calls ?? [])].reverse());
  return (
    <div className={styles.screen} data-screen="http-inspector">
      <ToviaAppBar title="Логи запросов" hasShadow />
      {calls.length === 0 ? (
        <p className={styles.empty}>Запросов нет</p>
      ) : (
        <ul className={styles.list}>
          {calls.map((call, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of recorded calls
            <CallItem key={index} call={call} />
          ))}
        </ul>
      )}
    </div>
  );
}
