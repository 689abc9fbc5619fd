import { Activity, type ReactNode } from "react";

/**
 * One block of the page: its placeholder while the page loads, with its content built behind it,
 * hidden, as soon as the block's own answer is there. When the load ends the placeholder goes and
 * the content is only shown, so the blocks still appear together without one long task that
 * builds them all at that moment.
 */
export function BlockSlot({
  revealed,
  placeholder,
  children,
}: {
  revealed: boolean;
  placeholder: ReactNode;
  children?: ReactNode;
}) {
  return (
    <>
      {revealed ? null : placeholder}
      <Activity mode={revealed ? "visible" : "hidden"}>{children}</Activity>
    </>
  );
}
