/*
 * Checks what sanitizeKonten lets through, what it strips and how it resolves picture addresses.
 * Each case parses the sanitised text back into elements and queries those, so the order or
 * quoting of attributes in the output does not matter. The removal cases also search the
 * serialised result for leftovers.
 */
import { describe, expect, it } from "vitest";
import { sanitizeKonten } from "./artikel_konten";

const BASE = "http://bo.test";

/** The sanitised body as a detached tree, to look at what survived. */
function clean(html: string, base = BASE): HTMLElement {
  const host = document.createElement("div");
  host.innerHTML = sanitizeKonten(html, base);
  return host;
}

describe("sanitizeKonten", () => {
  it("keeps the usual formatting", () => {
    const html =
      "<h2>Judul</h2><p>Teks <strong>tebal</strong>, <b>b</b>, <em>miring</em>, <i>i</i>, " +
      "<u>garis</u> dan <a href='https://layanan.example/x'>tautan</a>.</p>" +
      "<ul><li>satu</li></ul><ol start='3'><li>tiga</li></ol>" +
      "<table><thead><tr><th scope='col'>A</th></tr></thead>" +
      "<tbody><tr><td colspan='2'>1</td></tr></tbody></table>" +
      "<blockquote>kutipan</blockquote><img src='https://cdn.example/a.jpg' alt='peta' width='300'>";
    const tree = clean(html);
    // The selectors check nesting and attributes as well as tags; passing the selector as the
    // message names the one that failed.
    for (const selector of [
      "h2",
      "p strong",
      "p b",
      "p em",
      "p i",
      "p u",
      "ul > li",
      "ol[start='3'] > li",
      "table thead th[scope='col']",
      "table tbody td[colspan='2']",
      "blockquote",
      "img[alt='peta'][width='300']",
    ]) {
      expect(tree.querySelector(selector), selector).not.toBeNull();
    }
    expect(tree.querySelector("a")!.getAttribute("href")).toBe("https://layanan.example/x");
    expect(tree.querySelector("img")!.getAttribute("src")).toBe("https://cdn.example/a.jpg");
    expect(tree.textContent).toContain("Teks tebal, b, miring, i, garis dan tautan.");
  });

  // Each row gives a label, the input and a selector that must match nothing afterwards. For links
  // the selector is "a[href]", so the element itself may stay once its address is gone. The
  // disguised row hides the scheme behind a leading space, mixed case and an encoded tab, which
  // browsers ignore when they read an address.
  it.each([
    ["a script", "<p>a</p><script>window.hit = 1</script>", "script"],
    ["an event handler", "<img src='x' onerror='window.hit = 1'>", "[onerror]"],
    ["a handler on any tag", "<p onclick='1' onmouseover='1'>a</p>", "[onclick], [onmouseover]"],
    ["a javascript: link", "<a href='javascript:window.hit=1'>a</a>", "a[href]"],
    ["a disguised javascript: link", "<a href=' JaVa&#x09;ScRiPt:alert(1)'>a</a>", "a[href]"],
    ["a data: link", "<a href='data:text/html,<script>1</script>'>a</a>", "a[href]"],
    ["an iframe", "<iframe src='http://evil.test/'></iframe>", "iframe"],
    [
      "a form",
      "<form action='http://evil.test/'><input name='p'><button>x</button></form>",
      "form, input, button",
    ],
    ["a style sheet", "<style>@import url(http://evil.test/a.css)</style><p>a</p>", "style"],
    ["a linked style sheet", "<link rel='stylesheet' href='http://evil.test/a.css'>", "link"],
    ["an inline style", "<p style='background:url(http://evil.test/p.png)'>a</p>", "[style]"],
    [
      "an object",
      "<object data='http://evil.test/x.swf'></object><embed src='x'>",
      "object, embed",
    ],
    ["svg", "<svg onload='window.hit=1'><circle r='1'/></svg>", "svg"],
    ["a meta refresh", "<meta http-equiv='refresh' content='0;url=http://evil.test/'>", "meta"],
    ["a base", "<base href='http://evil.test/'>", "base"],
    ["class and id", "<p class='ion-page' id='root'>a</p>", "[class], [id]"],
    ["a link target", "<a href='https://x.example/' target='_top'>a</a>", "[target]"],
  ])("removes %s", (_name, html, selector) => {
    const tree = clean(html);
    expect(tree.querySelector(selector)).toBeNull();
    // Catches a remnant that the selector would miss, such as an address moved into text or
    // another attribute.
    expect(tree.innerHTML).not.toMatch(/javascript:|evil\.test|window\.hit/i);
  });

  // A disallowed wrapper like the form is dropped around its content, whereas script and style go
  // together with theirs.
  it("keeps the text of removed wrappers, not of scripts and styles", () => {
    const tree = clean("<form><p>isi</p></form><script>kode()</script><style>p{}</style>");
    expect(tree.textContent).toBe("isi");
  });

  it.each([
    ["/uploads/artikel/peta.png", BASE, "http://bo.test/uploads/artikel/peta.png"],
    ["uploads/a.png", "http://bo.test/tarsilo", "http://bo.test/tarsilo/uploads/a.png"],
    ["uploads/a.png", "http://bo.test/tarsilo/", "http://bo.test/tarsilo/uploads/a.png"],
    ["https://cdn.example/a.png", BASE, "https://cdn.example/a.png"],
    ["//cdn.example/a.png", BASE, "//cdn.example/a.png"],
    ["/a.png", "null", "/a.png"],
  ])("picture %s on base %s loads from %s", (src, base, expected) => {
    const img = clean(`<img src="${src}">`, base).querySelector("img")!;
    // The attribute is read because the src property would already be resolved against the test
    // page's own address.
    expect(img.getAttribute("src")).toBe(expected);
    expect(img.getAttribute("loading")).toBe("lazy");
  });
});
