/**
 * The main page's update state: `notChecked` before its check, `updated` once it found nothing
 * for the page to show, `pendingUpdate` while the store offers a newer version (the banner shows).
 */
export type UpdateStatus = "notChecked" | "updated" | "pendingUpdate";
