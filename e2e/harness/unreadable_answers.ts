/** Answers with status 200 that hold no readable answer: each must read as a failure. */
export const unreadableAnswers: [string, { body: string; contentType: string }][] = [
  [
    "an HTML page",
    { body: "<!doctype html><html><body>502</body></html>", contentType: "text/html" },
  ],
  [
    "cut-off JSON",
    { body: '{"data":{"pvzList":{"items":[{"entity_', contentType: "application/json" },
  ],
  ["an empty body", { body: "", contentType: "application/json" }],
];

export const nothingFoundText = "По вашему запросу ничего не удалось найти";
