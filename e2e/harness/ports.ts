/**
 * The port the e2e build names in its addresses (package.json's test:e2e builds for it); apart from
 * `npm start`'s, so both can run at once. `E2E_PORT` moves it, so two checkouts can test side by side.
 */
export const e2ePort = Number(process.env.E2E_PORT ?? 5190);
