/*
 * Stores product and company reviews and serves them by brand, product or author. The seed adds
 * approved reviews for each brand that has customers, while a posted review is saved unapproved
 * and stays out of the public lists. The listing routes share one query helper and one JSON shape,
 * and the posting routes check the body before anything is written. App ratings take a separate
 * path: they go to the outbox and never touch the reviews table. The seed reads the catalogue and
 * the customers, so both must be filled first.
 */
import type { Context, Hono } from "hono";
import { addToOutbox } from "../account/outbox";
import { customerOfToken } from "../auth/tokens";
import { catalogueProducts } from "../catalogue/catalogue_db";
import type { SandboxEnv } from "../context";
import { registerDbModule, type SandboxDb } from "../db/database";
import { registerRoutes } from "../routes";

type Ctx = Context<SandboxEnv>;

registerDbModule({
  name: "reviews",
  schema: `CREATE TABLE IF NOT EXISTS reviews (
    id INTEGER PRIMARY KEY,
    brand TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('product', 'company')),
    sku TEXT,
    customer_id INTEGER REFERENCES customers(id),
    title TEXT,
    detail TEXT,
    nickname TEXT,
    rating INTEGER,
    created_at TEXT,
    admin_answer TEXT,
    -- A new review waits for moderation: only its author sees it until then.
    approved INTEGER NOT NULL
  );`,
  // Needs at least two products in the catalogue: with fewer, reading the sku of the missing one
  // throws and the seed fails.
  seed(db: SandboxDb) {
    const products = catalogueProducts(db);
    const first = products[0]!.sku;
    const second = products[1]!.sku;
    // Brands come from the customers table, so a brand without customers gets no reviews.
    const brands = db.prepare("SELECT DISTINCT brand FROM customers").all() as { brand: string }[];
    const insert = db.prepare(
      `INSERT INTO reviews (brand, kind, sku, customer_id, title, detail, nickname, rating, created_at, admin_answer, approved)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    for (const { brand } of brands) {
      // The customer id is looked up per brand because the same phone can belong to a customer in
      // each. Without a match the review is stored with a null author.
      const anna = (
        db
          .prepare("SELECT id FROM customers WHERE brand = ? AND phone = '79990000001'")
          .get(brand) as { id: number } | undefined
      )?.id;
      // The tuple order must follow the insert's columns after brand. The rows differ in shape:
      // one has no rating, date or answer, and one date is written with T and Z while the others
      // use a space, so readers of created_at meet both forms.
      const rows: [
        string,
        string | null,
        number | null,
        string | null,
        string | null,
        string | null,
        number | null,
        string | null,
        string | null,
      ][] = [
        // kind, sku, customer, title, detail, nickname, rating, created_at, admin_answer
        [
          "product",
          first,
          anna ?? null,
          "Отзыв о товаре",
          "Помогло быстро, буду брать ещё.",
          "Анна",
          5,
          "2026-03-01 10:15:00",
          null,
        ],
        [
          "product",
          first,
          null,
          "Отзыв о товаре",
          "Упаковка пришла помятой, но сам товар в порядке.",
          "Сергей",
          3,
          "2026-02-10T08:00:00Z",
          "Спасибо за отзыв! Передали замечание службе доставки.",
        ],
        ["product", first, null, "Отзыв о товаре", "Нормально.", "Ольга", null, null, null],
        [
          "product",
          second,
          null,
          "Отзыв о товаре",
          "Хорошая цена и быстрый самовывоз.",
          "Игорь",
          4,
          "2026-01-20 18:40:00",
          null,
        ],
        [
          "company",
          null,
          null,
          "Отзыв о компании",
          "Удобное приложение, заказ собрали за час.",
          "Марина",
          5,
          "2026-03-05 12:00:00",
          "Спасибо, что выбираете нас!",
        ],
        [
          "company",
          null,
          null,
          "Отзыв о компании",
          "Долго ждал ответа в поддержке.",
          "Павел",
          2,
          "2026-02-28 09:30:00",
          null,
        ],
      ];
      // The brand plus nine row values fill the ten placeholders; approved is fixed at 1 in the
      // statement.
      for (const row of rows) insert.run(brand, ...row);
    }
  },
});

/**
 * Names just the columns that reviewJson reads. SELECT * also brings the brand, sku, customer id
 * and approval, which stay out of the answer because reviewJson picks its fields by name.
 */
interface ReviewRow {
  id: number;
  title: string | null;
  detail: string | null;
  nickname: string | null;
  rating: number | null;
  created_at: string | null;
  admin_answer: string | null;
}

/** The backend's review object: one rating in "ratings" when the review has one. */
function reviewJson(row: ReviewRow) {
  // A rating of 4 becomes one entry with value 4, and a null rating becomes an empty list, so
  // clients always get an array.
  return {
    id: row.id,
    title: row.title,
    detail: row.detail,
    nickname: row.nickname,
    ratings: row.rating === null ? [] : [{ id: 1, value: row.rating }],
    created_at: row.created_at,
    admin_answer: row.admin_answer,
  };
}

/**
 * `where` becomes part of the SQL text, so it must be a fixed condition, with request data passed
 * through `values` to its placeholders in the same order. Results come oldest first by id.
 */
function reviews(db: SandboxDb, where: string, ...values: unknown[]) {
  const rows = db
    .prepare(`SELECT * FROM reviews WHERE ${where} ORDER BY id`)
    .all(...values) as ReviewRow[];
  return rows.map(reviewJson);
}

/**
 * Checks the type alone, so an empty string passes.
 */
const text = (value: unknown): value is string => typeof value === "string";

/** The sandbox's clock text, as the backend writes "created_at". */
function nowText(): string {
  // The time is UTC: "2026-03-01T10:15:00.123Z" is cut to 19 characters, then the T becomes a
  // space, giving "2026-03-01 10:15:00".
  return new Date().toISOString().slice(0, 19).replace("T", " ");
}

/**
 * Turns a request body into the values to insert, or undefined if any check fails; the route
 * answers each failure with the same 400.
 */
function newReview(body: unknown, db: SandboxDb) {
  // The optional chaining lets an undefined or null body, such as one that failed to parse, fall
  // through to the check below instead of throwing.
  const review = (body as { review?: unknown } | null)?.review as Record<string, unknown> | null;
  if (!review || typeof review !== "object") return undefined;
  const { title, detail, nickname, ratings, entity_pk_value: productId } = review;
  if (!text(title) || !text(detail) || !text(nickname) || !text(productId)) return undefined;
  // Exactly one rating is required, which matches the single rating column.
  if (review.review_entity !== "product" || !Array.isArray(ratings) || ratings.length !== 1) {
    return undefined;
  }
  const rating = (ratings[0] as { value?: unknown } | null)?.value;
  // Whole numbers from 1 to 5 pass; 0, 4.5 and the text "5" are refused.
  if (typeof rating !== "number" || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    return undefined;
  }
  // The body names the product by its id as text, while the table stores the sku, so the id is
  // translated here. The comparison is between texts: "15" finds id 15 but "015" doesn't.
  const product = catalogueProducts(db).find((each) => String(each.id) === productId);
  if (!product) return undefined;
  return { title, detail, nickname, rating, sku: product.sku };
}

/**
 * Applies the same rating limits as newReview, but here the rating is a plain number on the review
 * itself, not an entry of a list.
 */
function appReview(body: unknown) {
  const review = (body as { review?: unknown } | null)?.review as Record<string, unknown> | null;
  if (!review || typeof review !== "object") return undefined;
  const { phone, rating, comment } = review;
  if (!text(phone) || !text(comment)) return undefined;
  if (typeof rating !== "number" || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    return undefined;
  }
  return { phone, rating, comment };
}

const unauthorised = (c: Ctx) => c.json({ message: "Необходимо авторизоваться" }, 401);

/** The brand of a brand's own site; other hosts have no reviews. */
function siteBrand(c: Ctx): string | undefined {
  return c.get("request").host.brand;
}

registerRoutes("reviews", (app: Hono<SandboxEnv>) => {
  // Only approved reviews of this brand and sku are listed; an unknown sku gives an empty array,
  // not a 404.
  app.get("/rest/V1/products/:sku/reviews/all", (c) => {
    const { db, host } = c.get("request");
    const sku = c.req.param("sku");
    return c.json(
      reviews(db, "brand = ? AND kind = 'product' AND sku = ? AND approved = 1", host.brand, sku),
    );
  });
  app.get("/rest/V1/company/reviews/all", (c) => {
    const { db, host } = c.get("request");
    return c.json(reviews(db, "brand = ? AND kind = 'company' AND approved = 1", host.brand));
  });
  // There is no approval condition, so authors also see their reviews that still wait. The
  // customer id is enough as a filter.
  app.get("/rest/V1/user/me/reviews", (c) => {
    const customerId = customerOfToken(c);
    if (customerId === undefined) return unauthorised(c);
    return c.json(reviews(c.get("request").db, "customer_id = ?", customerId));
  });
  // The token is checked before the body is read, so an unauthorised caller gets 401 even with a
  // bad body.
  app.post("/rest/V1/reviews", async (c) => {
    const customerId = customerOfToken(c);
    if (customerId === undefined) return unauthorised(c);
    const { db, host } = c.get("request");
    const review = newReview(await c.req.json().catch(() => undefined), db);
    if (!review) return c.json({ message: "Неверные данные отзыва" }, 400);
    // The zero for approved keeps the review off the public lists, and admin_answer is omitted, so
    // it starts as null.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO reviews (brand, kind, sku, customer_id, title, detail, nickname, rating, created_at, approved)
         VALUES (?, 'product', ?, ?, ?, ?, ?, ?, ?, 0)`,
      )
      .run(
        host.brand,
        review.sku,
        customerId,
        review.title,
        review.detail,
        review.nickname,
        review.rating,
        nowText(),
      );
    // The row is read back by its new id, so the answer has the same shape as the lists and shows
    // what was stored.
    const row = db.prepare("SELECT * FROM reviews WHERE id = ?").get(lastInsertRowid) as ReviewRow;
    return c.json(reviewJson(row));
  });
  // Works without a token; the phone comes from the body and becomes the outbox recipient. The
  // brand is checked first, so a host without one gets 404 whatever it sends.
  app.post("/rest/V1/mobile/review", async (c) => {
    const { db } = c.get("request");
    const brand = siteBrand(c);
    if (!brand) return c.notFound();
    const review = appReview(await c.req.json().catch(() => undefined));
    if (!review) return c.json({ message: "Неверные данные отзыва" }, 400);
    addToOutbox(db, {
      brand,
      kind: "app_review",
      recipient: review.phone,
      subject: `Оценка ${review.rating}`,
      text: review.comment,
    });
    return c.json(true);
  });
});
