// Made-up posts and authors of the brands' blogs. Pictures are drawn by the sandbox
// (blog_routes.ts) under /media/blog/.

export type BlogPictureKind = "thumbnail" | "post" | "author" | "certificate";

/**
 * The name is percent-encoded into a single path segment, so a title with spaces, a colon or a
 * slash still makes one file name. The result starts at the root and has no origin; the GraphQL
 * answers put the site's own in front.
 */
export function blogPicture(kind: BlogPictureKind, name: string): string {
  return `/media/blog/${kind}/${encodeURIComponent(name)}.svg`;
}

export interface AuthorSeed {
  /**
   * The key that a post's author field refers to, so it has to be unique: the lookup takes the
   * first match.
   */
  slug: string;
  lastName: string;
  firstName: string;
  middleName: string | null;
  skills: string[];
  academicDegree: string | null;
  experience: number;
  workPlace: string | null;
  content: string | null;
  educations: { startYear: string; endYear: string; institution: string }[];
  certificates: string[];
}

export const blogAuthors: readonly AuthorSeed[] = [
  {
    slug: "petrov-oleg",
    lastName: "Петров",
    firstName: "Олег",
    middleName: "Викторович",
    skills: ["Провизор", "Фармаколог"],
    academicDegree: "Кандидат фармацевтических наук",
    experience: 5,
    workPlace: "Аптека на Садовой",
    content:
      "Пишет о том, как читать инструкцию к лекарству и чем заменить препарат, которого нет в аптеке.",
    educations: [
      { startYear: "2010", endYear: "2015", institution: "Фармацевтическая академия" },
      { startYear: "2015", endYear: "2018", institution: "Аспирантура кафедры фармакологии" },
    ],
    certificates: ["Диплом провизора", "Сертификат фармаколога"],
  },
  {
    slug: "ivanova-anna",
    lastName: "Иванова",
    firstName: "Анна",
    middleName: "Сергеевна",
    skills: ["Терапевт"],
    academicDegree: null,
    experience: 22,
    workPlace: "Городская поликлиника № 3",
    content: null,
    educations: [{ startYear: "1998", endYear: "2004", institution: "Медицинский университет" }],
    certificates: ["Сертификат терапевта"],
  },
  // No middle name, no degree, no certificates.
  {
    slug: "smirnova-elena",
    lastName: "Смирнова",
    firstName: "Елена",
    middleName: null,
    skills: [],
    academicDegree: null,
    experience: 1,
    workPlace: null,
    content: "Фармацевт, рассказывает о витаминах и уходе за кожей.",
    educations: [],
    certificates: [],
  },
];

/** What a post's markers name; the skus are filled in from the catalogue when the post is read. */
export type MarkerSeed = "one priced" | "three" | "unknown" | "more than twenty";

/**
 * Age and markers are kept relative here and become a timestamp and skus only when a query is
 * answered, so the seeds do not go stale.
 */
export interface PostSeed {
  postId: number;
  slug: string;
  title: string;
  annotation: string;
  /** Days before today; kept within this year and the last. */
  daysAgo: number;
  /**
   * An author's slug, or null for a post that has no author.
   */
  author: string | null;
  /**
   * Order matters: the first marker lands after the opening paragraph, the second after the table,
   * further ones at the end of the content.
   */
  markers: MarkerSeed[];
  /** False: the backend's "false" in place of the app's picture. */
  withAppImage: boolean;
  /** Absolute with a query in one post, relative in the rest. */
  postUrl: string;
}

/**
 * A title's position decides its post's slug, id, age, author and special cases, so a title
 * inserted in the middle shifts all of these for the posts after it. Appending leaves the existing
 * posts as they are.
 */
const titles = [
  "Как выбрать средство от простуды",
  "Витамин D зимой: кому и сколько",
  "Аптечка в дорогу: что взять с собой",
  "Аллергия весной: как пережить цветение",
  "Чем сбить температуру у ребёнка",
  "Как хранить лекарства дома",
  "Пробиотики: мифы и факты",
  "Сухая кожа зимой",
  "Головная боль: когда идти к врачу",
  "Как читать инструкцию к лекарству",
  "Железо и анемия",
  "Солнцезащитные средства: как выбрать",
  "Бессонница: простые правила",
  "Магний и стресс",
  "Первая помощь при ожогах",
  "Контактные линзы: уход",
  "Витамины для детей",
  "Изжога после еды",
  "Как подготовиться к анализам",
  "Омега-3: зачем она нужна",
];

/**
 * Handed out in rotation: index 4 gives 4 % 3 = 1, ivanova-anna. Each slug must exist in
 * blogAuthors, or its posts are answered with a null author.
 */
const authorOrder = ["petrov-oleg", "ivanova-anna", "smirnova-elena"];

/**
 * The age grows with the index, so the array is already newest first, and the list query relies on
 * that because it does not sort. Index 3, for example, becomes post-4 with id 1003, 75 days old.
 */
export const blogPosts: readonly PostSeed[] = titles.map((title, index) => {
  const slug = `post-${index + 1}`;
  // Only the first three posts carry markers, which covers two in one post, an unknown sku beside
  // a known one, and a long list. The others have none.
  const markers: MarkerSeed[] =
    index === 0
      ? ["one priced", "three"]
      : index === 1
        ? ["unknown", "one priced"]
        : index === 2
          ? ["more than twenty"]
          : [];
  // The odd cases sit on separate posts, so each can be seen alone: index 3 has no app picture,
  // index 4 an absolute address, index 6 no author.
  return {
    postId: 1000 + index,
    slug,
    title,
    annotation: `${title}: коротко о главном.`,
    daysAgo: index * 25,
    author: index === 6 ? null : (authorOrder[index % authorOrder.length] ?? null),
    markers,
    withAppImage: index !== 3,
    postUrl:
      index === 4
        ? `https://blog.example.ru/articles/${slug}/?utm_source=app#top`
        : `/blog/${slug}/`,
  };
});
