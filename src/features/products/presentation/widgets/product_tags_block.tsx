import {
  type Color,
  colorToCss,
  MontserratTextTheme,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import { DynamicTag, type ProductTag } from "../../domain/product_tag";
import styles from "./product_widgets.module.css";

// Compared as the backend writes them: "sale 30" with a blank, both day-product spellings.
const tagColors: Readonly<Record<string, Color>> = {
  receipt: 0xff6e59f4,
  new: 0xff00dd9b,
  "day product": 0xff9b3cfa,
  day_product: 0xff9b3cfa,
  top: 0xff58565a,
  stop: 0xfffa753c,
  "sale 30": 0xfff21933,
  discount: 0xfff21933,
  not_in_stock: 0xfff3f3f3,
  with_isg: 0xffee0575,
  origin: 0xff3473ee,
  is_x: 0xff59c732,
};

const otherTagColor: Color = 0xfff1f0f4;
/** The chips' text colour where the tag has none of its own. */
const onAccentText: Color = 0xffffffff;
/** On the two pale backgrounds white would not read: their chips take the main text colour. */
const onPaleText: Color = 0xff1a1919;
const paleBackgrounds: ReadonlySet<Color> = new Set([tagColors.not_in_stock!, otherTagColor]);

/** The chip background of a tag: a dynamic tag's own, else by its exact code. */
export function tagColor(tag: ProductTag): Color {
  if (tag instanceof DynamicTag && tag.color !== null) return tag.color;
  return Object.hasOwn(tagColors, tag.key) ? tagColors[tag.key]! : otherTagColor;
}

/** A dynamic tag's colour is its background; a plain tag's, its text. */
function textColor(tag: ProductTag): Color {
  if (tag instanceof DynamicTag || tag.color === null) {
    return paleBackgrounds.has(tagColor(tag)) ? onPaleText : onAccentText;
  }
  return tag.color;
}

export interface ProductTagsBlockProps {
  tags: Iterable<ProductTag>;
  maxTags: number;
}

/** The first `maxTags` tags as coloured chips, in their order. */
export function ProductTagsBlock({ tags, maxTags }: ProductTagsBlockProps) {
  const theme = useAppTheme();
  const shown = [...tags].slice(0, Math.max(0, maxTags));
  if (shown.length === 0) return null;
  const text = { ...MontserratTextTheme.of(theme).titleSmall, height: 1.3 };
  return (
    <ul className={styles.tags} data-testid="product-tags">
      {shown.map((tag) => (
        <li
          key={tag.key}
          className={styles.tag}
          style={{
            ...textStyleCss({ ...text, color: textColor(tag) }),
            backgroundColor: colorToCss(tagColor(tag)),
          }}
          data-tag={tag.key}
        >
          {tag.text}
        </li>
      ))}
    </ul>
  );
}
