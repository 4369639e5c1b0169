import DOMPurify from "dompurify";

// Article bodies come from the back office's editors and are untrusted: only formatting survives.
const ALLOWED_TAGS = [
  "a",
  "abbr",
  "b",
  "blockquote",
  "br",
  "caption",
  "cite",
  "code",
  "col",
  "colgroup",
  "dd",
  "del",
  "div",
  "dl",
  "dt",
  "em",
  "figcaption",
  "figure",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "ins",
  "li",
  "mark",
  "ol",
  "p",
  "pre",
  "q",
  "s",
  "small",
  "span",
  "strike",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
];

// No "style" (CSS can fetch from anywhere), no "class" or "id" (they could take on the app's own
// styles or shadow its elements), no event handlers.
const ALLOWED_ATTR = [
  "href",
  "src",
  "alt",
  "title",
  "width",
  "height",
  "colspan",
  "rowspan",
  "scope",
  "start",
];

const ABSOLUTE = /^([a-z][a-z\d+.-]*:|\/\/)/i;

const purifier = DOMPurify(window);
let imageBase = "";

// Relative picture paths in a body are the server's own files, as the thumbnails are.
purifier.addHook("afterSanitizeAttributes", (node) => {
  if (node.tagName !== "IMG") return;
  const src = node.getAttribute("src");
  if (src !== null && !ABSOLUTE.test(src)) {
    try {
      node.setAttribute("src", new URL(src, imageBase.replace(/\/?$/, "/")).href);
    } catch {
      // No usable base: the path stays as it was and simply may not load.
    }
  }
  node.setAttribute("loading", "lazy");
});

/** The body as HTML that is safe to place in the page; relative pictures resolve on `base`. */
export function sanitizeKonten(html: string, base: string): string {
  imageBase = base;
  try {
    return purifier.sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    });
  } finally {
    imageBase = "";
  }
}
