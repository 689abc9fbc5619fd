/*
 * Accepts support messages with pictures, stores them and offers the list of topics to choose
 * from. A posted form is first parsed into fields and pictures or into a refusal text, then a
 * deletion request is checked for a signed-in customer, and only after that are the message, its
 * pictures and an outbox entry written. A refused form therefore leaves no rows behind. A test
 * path reads the stored messages back while test switches are enabled.
 */
import type { Hono } from "hono";
import { addToOutbox } from "../account/outbox";
import { customerOfToken } from "../auth/tokens";
import type { SandboxEnv } from "../context";
import { registerDbModule, type SandboxDb } from "../db/database";
import { registerGraphQLModule } from "../graphql/schema";
import { registerRoutes } from "../routes";
import { requestBrand } from "../site_urls";
import { testPathPrefix } from "../test_switches";

/**
 * Must equal the id of "Удаление аккаунта" in the topics below; if the two drift apart, deletion
 * requests are no longer held to the token check.
 */
const deleteAccountTopic = 12;
/**
 * The refusal text in parseMessage spells out this limit, so the two must change together.
 */
const maxFiles = 5;
/**
 * 5 × 1,048,576 = 5,242,880 bytes, measured after decoding; the base64 text of such a file is
 * about a third longer.
 */
const maxFileBytes = 5 * 1_048_576;
/**
 * Required on every attachment whatever its real format; the stored type comes from the bytes
 * instead.
 */
const dataPrefix = "data:image/png;base64,";

// Some ids come as numeric texts, as the backend's own list has them.
const topics: { name: string; topic_id: number | string }[] = [
  { name: "Проблема с заказом", topic_id: 1 },
  { name: "Доставка заказа", topic_id: "2" },
  { name: "Отмена заказа", topic_id: 3 },
  { name: "Работа приложения", topic_id: 4 },
  { name: "Предложения и пожелания", topic_id: "5" },
  { name: "Бонусная программа", topic_id: 6 },
  { name: "Качество товара", topic_id: 8 },
  { name: "Возврат товара", topic_id: "10" },
  { name: "Удаление аккаунта", topic_id: 12 },
];

// The custom scalar lets numbers and texts stand side by side in the answer; Int or String would
// turn all ids into one form.
registerGraphQLModule({
  name: "feedback_topics",
  typeDefs: `
"A number or a numeric text, as the backend sends topic ids."
scalar FeedbackTopicId

type FeedbackTopic {
  name: String
  topic_id: FeedbackTopicId
}

extend type Query {
  feedbackTopicList: [FeedbackTopic]
}`,
  resolvers: {
    feedbackTopicList: (_args, context) => {
      requestBrand(context);
      return topics;
    },
  },
});

registerDbModule({
  name: "support",
  schema: `CREATE TABLE IF NOT EXISTS support_messages (
    id INTEGER PRIMARY KEY,
    brand TEXT NOT NULL,
    customer_id INTEGER REFERENCES customers(id),
    topic_id TEXT NOT NULL,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT NOT NULL,
    order_no TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS support_files (
    id INTEGER PRIMARY KEY,
    message_id INTEGER NOT NULL REFERENCES support_messages(id),
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    bytes BLOB NOT NULL
  );`,
});

/**
 * One list drives both the SupportFields type and the check in parseMessage, so a key added here
 * becomes required in each form. It also needs a column and a place in storeMessage's insert.
 */
const feedbackKeys = ["name", "phone", "email", "order_no", "message", "topic_id"] as const;
type SupportFields = Record<(typeof feedbackKeys)[number], string>;

/** The picture's kind by its first bytes; undefined for anything else. */
function pictureType(bytes: Buffer): string | undefined {
  // Needs no length check: past the end of a short buffer the byte is undefined, which never
  // equals the expected one.
  const starts = (...head: number[]) => head.every((byte, at) => bytes[at] === byte);
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  // The first four bytes aren't enough for this format, so bytes 8 to 11 must read "WEBP" as well.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString("latin1") === "WEBP") {
    return "image/webp";
  }
  return undefined;
}

/**
 * The route tells the two outcomes apart by whether the key `refused` is present.
 */
type Parsed =
  | { fields: SupportFields; files: { name: string; type: string; bytes: Buffer }[] }
  | { refused: string };

/**
 * Checks run in order and the first failure decides the refusal text. One bad picture refuses the
 * whole message.
 */
function parseMessage(body: unknown): Parsed {
  // An undefined or null body becomes an empty object, since destructuring it directly would
  // throw.
  const { feedback, files } = (body ?? {}) as { feedback?: unknown; files?: unknown };
  if (!feedback || typeof feedback !== "object" || !Array.isArray(files)) {
    return { refused: "Неверные данные обращения" };
  }
  const fields = {} as SupportFields;
  for (const key of feedbackKeys) {
    const value = (feedback as Record<string, unknown>)[key];
    // Each key must be present as a string, so a form without an order number still has to send
    // order_no, as an empty text.
    if (typeof value !== "string") return { refused: "Неверные данные обращения" };
    fields[key] = value;
  }
  // The id must be a text of digits: "12" passes, while the number 12 has already failed the
  // string check above.
  if (!/^\d+$/.test(fields.topic_id)) return { refused: "Неверная тема обращения" };
  // Trimming serves this test alone; the message is stored with its spaces as sent.
  if (fields.message.trim() === "") return { refused: "Введите текст обращения" };
  if (files.length > maxFiles) return { refused: "Можно прикрепить не более 5 файлов" };
  const pictures: { name: string; type: string; bytes: Buffer }[] = [];
  for (const file of files) {
    const { name, data } = (file ?? {}) as { name?: unknown; data?: unknown };
    if (typeof name !== "string" || typeof data !== "string" || !data.startsWith(dataPrefix)) {
      return { refused: "Неверный формат файла" };
    }
    // The app ends every picture with a "/" that is no part of it.
    const encoded = data.slice(dataPrefix.length).replace(/\/$/, "");
    // Node's decoder skips characters outside base64 instead of throwing, so unusable data shows
    // up as an empty buffer, caught by the length check below.
    const bytes = Buffer.from(encoded, "base64");
    // Empty and oversized files share one refusal; a file of exactly the maximum size passes.
    if (bytes.length === 0 || bytes.length > maxFileBytes) {
      return { refused: "Не удалось загрузить файл, превышен максимальный размер" };
    }
    const type = pictureType(bytes);
    if (!type) return { refused: "Можно прикрепить только изображение" };
    pictures.push({ name, type, bytes });
  }
  return { fields, files: pictures };
}

function storeMessage(
  db: SandboxDb,
  brand: string,
  customerId: number | undefined,
  { fields, files }: Extract<Parsed, { fields: SupportFields }>,
): void {
  // The message goes in first because each picture row needs its id.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO support_messages (brand, customer_id, topic_id, name, phone, email, order_no, message, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      brand,
      customerId ?? null,
      fields.topic_id,
      fields.name,
      fields.phone,
      fields.email,
      fields.order_no,
      fields.message,
      Date.now(),
    );
  const insert = db.prepare(
    "INSERT INTO support_files (message_id, name, type, bytes) VALUES (?, ?, ?, ?)",
  );
  for (const file of files) insert.run(lastInsertRowid, file.name, file.type, file.bytes);
  // With order 100 and topic 3 the subject reads "Тема 3, заказ 100"; an empty order number leaves
  // just "Тема 3".
  addToOutbox(db, {
    brand,
    kind: "support",
    recipient: fields.email,
    subject: `Тема ${fields.topic_id}${fields.order_no ? `, заказ ${fields.order_no}` : ""}`,
    text: fields.message,
  });
}

interface MessageRow extends SupportFields {
  id: number;
  brand: string;
  customer_id: number | null;
}

/** What tests read back: the messages, newest first, with their pictures. */
function storedMessages(db: SandboxDb) {
  // Limited to the 50 newest messages; older ones stay in the table but aren't returned.
  const messages = db
    .prepare("SELECT * FROM support_messages ORDER BY id DESC LIMIT 50")
    .all() as MessageRow[];
  const files = db.prepare(
    "SELECT name, type, bytes FROM support_files WHERE message_id = ? ORDER BY id",
  );
  // The id is taken out to find the pictures and isn't part of the result. Bytes are returned as
  // base64 text with their decoded size, since a raw Buffer would turn into a list of numbers in
  // JSON.
  return messages.map(({ id, ...message }) => ({
    ...message,
    files: (files.all(id) as { name: string; type: string; bytes: Buffer }[]).map((file) => ({
      name: file.name,
      type: file.type,
      size: file.bytes.length,
      base64: file.bytes.toString("base64"),
    })),
  }));
}

registerRoutes("support", (app: Hono<SandboxEnv>) => {
  app.post("/rest/V1/feedback/form", async (c) => {
    const { db, host } = c.get("request");
    if (!host.brand) return c.notFound();
    const parsed = parseMessage(await c.req.json().catch(() => undefined));
    if ("refused" in parsed) return c.json({ message: parsed.refused }, 400);
    // A deletion request names its account by the token alone, never by the typed fields.
    const customerId = customerOfToken(c);
    // Compared as a number, so a topic sent as "012" counts as a deletion request too.
    if (Number(parsed.fields.topic_id) === deleteAccountTopic && customerId === undefined) {
      return c.json({ message: "Необходимо авторизоваться" }, 401);
    }
    // For other topics the customer is optional: a known one is saved with the message, otherwise
    // the column is null.
    storeMessage(db, host.brand, customerId, parsed);
    return c.json(true);
  });
  app.get(`${testPathPrefix}/support/messages`, (c) => {
    const { state, db } = c.get("request");
    // With the switches off the path answers 404, as if it didn't exist.
    if (!state.testSwitchesEnabled) return c.notFound();
    return c.json(storedMessages(db));
  });
});
