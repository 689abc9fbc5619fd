/** Whether the store's version is newer: dot-separated whole numbers, compared part by part. */
export function compareVersions(localVersion: string, storeVersion: string): boolean {
  if (storeVersion === "" || localVersion === "" || localVersion === storeVersion) return false;
  const local = parts(localVersion);
  const store = parts(storeVersion);
  if (local === undefined || store === undefined) return false;
  // A missing part counts as 0, so an installed 1.2.1 is never offered a store 1.2 or 1.2.0.
  const length = Math.max(local.length, store.length);
  for (let i = 0; i < length; i++) {
    const ours = local[i] ?? 0;
    const theirs = store[i] ?? 0;
    if (theirs !== ours) return theirs > ours;
  }
  return false;
}

function parts(version: string): number[] | undefined {
  const numbers = version
    .split(".")
    .map((part) => (/^\d+$/.test(part) ? Number(part) : Number.NaN));
  return numbers.some(Number.isNaN) ? undefined : numbers;
}
