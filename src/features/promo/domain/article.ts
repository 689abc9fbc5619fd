import type { ProductPreview } from "#/features/products/domain/product_preview";
import { dateFormatFullDay, dateFormatFullDayYear } from "#/util/date_formatter";
import {
  asObject,
  optionalInt,
  optionalList,
  optionalText,
  requiredText,
} from "#/util/json_fields";
import type { JsonObject } from "#/util/json_parse";

/** One education of an author; the backend always sends all three, as texts. */
export interface Education {
  readonly startYear: string;
  readonly endYear: string;
  readonly institution: string;
}

function texts(json: JsonObject, key: string): string[] {
  return (optionalList(json, key) ?? []).map((item) => {
    if (typeof item !== "string") throw new TypeError(`an item of "${key}" is not a text`);
    return item;
  });
}

function educationFromJson(value: unknown): Education {
  const json = asObject(value, "an education");
  return {
    endYear: requiredText(json, "endYear"),
    institution: requiredText(json, "institution"),
    startYear: requiredText(json, "startYear"),
  };
}

const present = (text: string | undefined): text is string => text !== undefined && text !== "";

/** The author of blog posts; lists carry only the names, the author query fills every field. */
export class Author {
  readonly lastName?: string;
  readonly firstName?: string;
  readonly middleName?: string;
  readonly image?: string;
  readonly skills: readonly string[] = [];
  readonly slug?: string;
  readonly academicDegree?: string;
  readonly workPlace?: string;
  /** Plain text, not HTML. */
  readonly content?: string;
  readonly certificates: readonly string[] = [];
  /** Years. */
  readonly experience?: number;
  readonly educations: readonly Education[] = [];

  constructor(fields: Partial<Author>) {
    Object.assign(this, fields);
  }

  /** A value of the wrong kind fails the read, as the whole answer then does. */
  static fromJson(value: unknown): Author {
    const json = asObject(value, "the author");
    const fields: { -readonly [K in keyof Author]?: Author[K] } = {};
    const text = (key: keyof Author & string) => {
      const read = optionalText(json, key);
      if (read !== undefined) (fields as Record<string, unknown>)[key] = read;
    };
    text("lastName");
    text("firstName");
    text("middleName");
    text("image");
    text("slug");
    fields.skills = texts(json, "skills");
    text("academicDegree");
    fields.certificates = texts(json, "certificates");
    text("content");
    fields.educations = (optionalList(json, "educations") ?? []).map(educationFromJson);
    const experience = optionalInt(json, "experience");
    if (experience !== undefined) fields.experience = experience;
    text("workPlace");
    return new Author(fields);
  }

  /**
   * A list card's "Автор: …": with a middle name, the last name and both initials; without one,
   * the first and last names. None unless both names are there.
   */
  get listLine(): string | undefined {
    const { lastName, firstName, middleName } = this;
    if (!present(lastName) || !present(firstName)) return undefined;
    const name = present(middleName)
      ? `${lastName} ${firstName[0]}. ${middleName[0]}.`
      : `${firstName} ${lastName}`;
    return `Автор: ${name}`;
  }

  /** The article's author row: the names there are, in order; "" when there is none. */
  get rowName(): string {
    return [this.lastName, this.firstName, this.middleName].filter(present).join(" ");
  }

  /** The author screen's title: last and first names, then the middle name when there is one. */
  get fullName(): string {
    const name = `${this.lastName ?? ""} ${this.firstName ?? ""}`;
    return present(this.middleName) ? `${name} ${this.middleName}` : name;
  }
}

export interface ArticleFields {
  readonly postId: number;
  readonly slug: string;
  readonly title: string;
  readonly publishTime: Date;
  readonly thumbnail: string;
  readonly baseDomain?: string;
  readonly author?: Author;
}

/** One blog post as lists show it. */
export class Article implements ArticleFields {
  readonly postId!: number;
  readonly slug!: string;
  readonly title!: string;
  readonly publishTime!: Date;
  readonly thumbnail!: string;
  readonly baseDomain?: string;
  readonly author?: Author;

  constructor(fields: ArticleFields) {
    Object.assign(this, fields);
  }

  /** "d MMMM". */
  get dateText(): string {
    return dateFormatFullDay.format(this.publishTime);
  }

  /** "d MMMM yyyy". */
  get dateTextWithYear(): string {
    return dateFormatFullDayYear.format(this.publishTime);
  }

  /** A list card's date: the year only when it is not this one. */
  listDate(now: Date = new Date()): string {
    return this.publishTime.getFullYear() === now.getFullYear()
      ? this.dateText
      : this.dateTextWithYear;
  }
}

export interface PostArticleFields extends ArticleFields {
  /** HTML. */
  readonly content: string;
  /** "" when the post has no picture for the app. */
  readonly appImage: string;
  readonly products: readonly ProductPreview[];
  readonly postUrl?: string;
}

/** The full post, with the products its markers name. */
export class PostArticle extends Article implements PostArticleFields {
  readonly content!: string;
  readonly appImage!: string;
  readonly products!: readonly ProductPreview[];
  readonly postUrl?: string;

  constructor(fields: PostArticleFields) {
    super(fields);
    Object.assign(this, fields);
  }

  withProducts(products: readonly ProductPreview[]): PostArticle {
    return new PostArticle({ ...this, products });
  }
}
