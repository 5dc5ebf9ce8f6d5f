/*
 * Feeds hostile and ordinary values through the html template and compares the resulting markup
 * text, then checks parsing in a real element, joining, and the address filter alone. What a value
 * becomes depends on the markup just before it: plain text, an address attribute, or the source of
 * an img. The expected strings use numeric character references, because escapeHtml writes the
 * character code, as in &#38; for an ampersand.
 */
import { describe, expect, it } from 'vitest';
import { html, htmlText, joinHtml, NO_HTML, safeAddress, setHtml } from './markup.ts';

describe('html', () => {
  // The templates run while this table is built, before any case starts, so one that throws would
  // stop the whole table. In the blanks-and-case row, the check strips the space and tab and
  // ignores case, finds a javascript scheme and empties the attribute. The SVG rows differ only in
  // the tag before the value: an img source keeps the address, while a link or iframe loses it.
  it.each([
    [
      'markup in a text',
      html`<p>${'<img src=x onerror=alert(1)>'}</p>`,
      '<p>&#60;img src=x onerror=alert(1)&#62;</p>',
    ],
    ['quotes in an attribute', html`<a title="${`"x' y`}">`, '<a title="&#34;x&#39; y">'],
    ['an ampersand', html`<b>${'a&b'}</b>`, '<b>a&#38;b</b>'],
    ['a number', html`<i>${10.5}</i>`, '<i>10.5</i>'],
    ['an absent value, false and a record', html`[${undefined}${null}${false}${{ a: 1 }}]`, '[]'],
    ['javascript: in an address', html`<a href="${'javascript:alert(1)'}">`, '<a href="">'],
    ['javascript: hidden by blanks and case', html`<img src="${' JaVa\tScRiPt:alert(1)'}">`, '<img src="">'],
    [
      'a picture data address',
      html`<img src="${'data:image/png;base64,AAAA'}">`,
      '<img src="data:image/png;base64,AAAA">',
    ],
    ['an html data address', html`<img src="${'data:text/html,<script>'}">`, '<img src="">'],
    [
      'an SVG data address as a picture',
      html`<img src="${"data:image/svg+xml,%3csvg xmlns='http://www.w3.org/2000/svg'/%3e"}"><img class="a" src="${'data:image/svg+xml;base64,AA'}">`,
      '<img src="data:image/svg+xml,%3csvg xmlns=&#39;http://www.w3.org/2000/svg&#39;/%3e"><img class="a" src="data:image/svg+xml;base64,AA">',
    ],
    [
      'an SVG data address anywhere else',
      html`<a href="${'data:image/svg+xml,<svg onload=alert(1)>'}"><iframe src="${'data:image/svg+xml;base64,AA'}">`,
      '<a href=""><iframe src="">',
    ],
    [
      'an http address',
      html`<img src="${'https://img.test/a.png?x=1&y=2'}">`,
      '<img src="https://img.test/a.png?x=1&#38;y=2">',
    ],
    ['a relative path', html`<img src="${'images/goods/1.png'}">`, '<img src="images/goods/1.png">'],
    [
      'javascript: outside an address is only text',
      html`<i data-x="${'javascript:1'}">`,
      '<i data-x="javascript:1">',
    ],
  ])('escapes %s', (_name, markup, expected) => {
    expect(htmlText(markup)).toBe(expected);
  });

  it('puts nested markup in as it is, and lists item by item', () => {
    // Each name is escaped once, inside its own row. The outer template inserts the rows as they
    // are and joins them with nothing between; escaping them again would turn &#60; into
    // &#38;#60;.
    const rows = ['<a>', 'b'].map((name) => html`<li>${name}</li>`);
    expect(htmlText(html`<ul>${rows}${html`<li>${'&'}</li>`}</ul>`)).toBe(
      '<ul><li>&#60;a&#62;</li><li>b</li><li>&#38;</li></ul>',
    );
  });

  it('refuses a value in an attribute without quotes', () => {
    // Escaping leaves blanks alone, so without quotes the part after the blank would become a
    // second attribute. The call sits in an arrow function so that expect can catch the throw.
    expect(() => html`<img src=${'x onerror=alert(1)'}>`).toThrow(/quote/);
  });

  it('never runs what a value holds once it is in the page', () => {
    const box = document.createElement('div');
    // The leading quote in the title value becomes &#34;, so it cannot close the attribute, and
    // the parser turns the references back into plain characters.
    setHtml(box, html`<p title="${'"><img src=x onerror=alert(1)>'}">${'<script>alert(1)</script>'}</p>`);
    expect(box.querySelector('img, script')).toBeNull();
    expect(box.textContent).toBe('<script>alert(1)</script>');
  });

  it('joins pieces with markup between them', () => {
    expect(htmlText(joinHtml([html`a`, html`${'<'}`], html`<br>`))).toBe('a<br>&#60;');
    // An empty list gives empty markup, with no separator.
    expect(htmlText(joinHtml([]))).toBe(htmlText(NO_HTML));
  });
});

describe('safeAddress', () => {
  // The filter tests a copy without blanks but returns the value unchanged, which is why the tel
  // address keeps its space. A path or an empty text has no scheme and passes.
  it.each([
    ['vbscript:x', ''],
    ['tel:+86 138', 'tel:+86 138'],
    ['blob:http://app/1', 'blob:http://app/1'],
    ['/images/a.png', '/images/a.png'],
    ['', ''],
  ])('%j gives %j', (value, expected) => {
    expect(safeAddress(value)).toBe(expected);
  });
});
