/*
 * Feeds raw markup to inertMarkup and compares the rewritten string exactly, so dropped elements,
 * kept attributes, escaping and closing tags are all fixed by the expected text. The result is
 * then parsed again to confirm that no event handler attribute survived.
 */
import { Parser } from "htmlparser2";
import { describe, expect, it } from "vitest";
import { inertMarkup } from "./inert_markup";

/**
 * Passed in as an argument, so the rewriting takes the marker's name from its caller.
 */
const marker = "data-product-skus";

/** Every attribute name in markup, as a browser's parse of it would meet them. */
function attributeNames(html: string): string[] {
  // Collects names from parsed attributes only, so "onerror=" inside text or a quoted value is not
  // counted. The parser runs synchronously, and the list is complete once end returns.
  const names: string[] = [];
  const parser = new Parser({ onattribute: (name) => names.push(name) });
  parser.end(html);
  return names;
}

describe("markup rewritten before any browser parse", () => {
  it.each([
    [
      "a pharmacy's entrance text with a picture that runs code",
      "<p>Вход со двора.</p><img src=\"/nothing.png\" onerror=\"document.title='x'\"><script>document.title='x'</script>",
      '<p>Вход со двора.</p><img src="/nothing.png">',
    ],
    [
      "handlers in any case, and quotes in a kept value",
      '<div onclick="a()" ONMOUSEOVER=b() title="say &quot;hi&quot;">t</div>',
      '<div title="say &quot;hi&quot;">t</div>',
    ],
    [
      "text that reads as markup",
      "1 &lt; 2 &amp;&amp; <b>3 &gt; 2</b>",
      "1 &lt; 2 &amp;&amp; <b>3 &gt; 2</b>",
    ],
    [
      "a fallback block whose attribute hides a tag",
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript><i>i</i>',
      "<i>i</i>",
    ],
    [
      "a drawing that runs code on load",
      '<svg onload="a()"><circle r="1"></circle></svg>',
      '<svg><circle r="1"></circle></svg>',
    ],
    ["a comment holding a tag", "<!-- <img src=x onerror=a()> --><b>b</b>", "<b>b</b>"],
    ["styles and frames", "<style>p{}</style><iframe src=x></iframe><u>u</u>", "<u>u</u>"],
    [
      "a tag left open",
      "<table><tr><td>1<td>2</table>",
      "<table><tr><td>1</td><td>2</td></tr></table>",
    ],
  ])("%s", (_, raw, html) => {
    const written = inertMarkup(raw, marker);
    // The fallback block shows why whole elements go: a browser with scripting on ends it at the
    // "</noscript>" inside the title, which would turn the picture after it into a real element.
    expect(written.html).toBe(html);
    expect(attributeNames(written.html).filter((name) => /^on/i.test(name))).toEqual([]);
  });

  it("leaves a marker for each product list and hands their texts over", () => {
    const written = inertMarkup(
      '<p>a</p><script class="x js-product-skus">["1","2"]</script><script class="js-product-skus">["3"]</script>',
      marker,
    );
    // Numbers start at 0 in document order and index productLists, which is how the view finds a
    // list's text again. The class may be one among several, as in "x js-product-skus".
    expect(written.html).toBe(`<p>a</p><div ${marker}="0"></div><div ${marker}="1"></div>`);
    expect(written.productLists).toEqual(['["1","2"]', '["3"]']);
  });
});
