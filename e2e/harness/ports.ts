/** The port the e2e build names in its addresses (package.json's test:e2e builds for it); apart from `npm start`'s, so both can run at once. */
export const e2ePort = 5190;
