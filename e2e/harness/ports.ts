/**
 * The port the e2e build names in its addresses (package.json's test:e2e builds for it); apart from
 * `npm start`'s, so both can run at once. `E2E_PORT` moves it, so two checkouts can test side by side.
 */
export const e2ePort = Number(process.env.E2E_PORT ?? 5190);

/** The port of the release build's own sandbox (its build names it, as the e2e build names `e2ePort`). */
export const releasePort = e2ePort + 1000;
