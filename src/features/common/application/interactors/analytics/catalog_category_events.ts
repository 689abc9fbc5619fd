// Titles are matched exactly, letter case included; any other title is "category_unknown".
const categoryEvents: Readonly<Record<string, string>> = {
  Скидки: "category_sales",
  "Самое актуальное": "category_actual",
  "Программы здоровья": "category_health_programmes",
  Бад: "category_bad",
  Витамины: "category_vitamin",
  "Лекарственные препараты": "category_drugs",
  "Лекарственные средства и бады": "category_drugs",
  Фитопрепараты: "category_phyto_drugs",
  "Витамины и бады": "category_vitamin",
  "Планирование семьи": "category_family_planning",
  "Контрацепция и планирование семьи": "category_contraception_and_family_planning",
  "Мама и малыш": "category_mother_and_baby",
  "Все для мамы и малыша": "category_mother_and_baby",
  "Медицинские изделия": "category_medical_equipment",
  "Медицинские приборы": "category_medical_equipment",
  "Приборы медицинские": "category_medical_devices",
  Медтехника: "category_medical_devices",
  "Медицинские принадлежности": "category_medical_devices",
  "Гигиена, красота и уход": "category_beauty_and_care",
  "Гигиена и уход": "category_beauty_and_care",
  "Гигиена и косметика": "category_beauty_and_care",
  "Спорт и фитнес": "category_sport",
  "Оптика и контактная коррекция": "category_optics",
  Оптика: "category_optics",
  "Оптика, контактная коррекция": "category_optics",
  "Диета, питание, напитки": "category_diet_food_drinks",
  "Здоровое питание": "category_healthy_food",
};

/** The catalogue categories' action names. */
export const ActionEvents = {
  ...Object.fromEntries(Object.values(categoryEvents).map((name) => [name, name])),
  categoryUnknown: "category_unknown",
} as const;

/** The action name of a tapped catalogue category. */
export function catalogCategoryEventName(title: string): string {
  // The own-key check matters because a plain index would also reach what the object inherits: a
  // title such as "constructor" would yield a function instead of an event name. Once it has
  // passed, the lookup cannot be undefined, which is what the non-null assertion relies on.
  // "Витамины" gives "category_vitamin", while "витамины", "Витамины " with a trailing blank and
  // an empty title fall through to "category_unknown". Several titles may share one name, so the
  // tapped title cannot be recovered from the event: "Оптика" and "Оптика, контактная коррекция"
  // both give "category_optics".
  return Object.hasOwn(categoryEvents, title)
    ? categoryEvents[title]!
    : ActionEvents.categoryUnknown;
}
