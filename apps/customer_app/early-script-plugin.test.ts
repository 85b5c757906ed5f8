/*
 * Checks where insertAfterFirstScript places code in a page and what it does with a closing tag
 * inside that code, using a page string with one inline script followed by a module script.
 */
import { describe, expect, it } from 'vitest';
import { insertAfterFirstScript } from './early-script-plugin';

const page =
  '<html><head><script>var first = 1;</script><script type="module" src="/assets/index.js"></script></head></html>';

describe('insertAfterFirstScript', () => {
  it('puts the code right after the first inline script, before the entry', () => {
    const html = insertAfterFirstScript(page, 'window.early = 1;\n');
    const scripts = [...html.matchAll(/<script[^>]*>([^<]*)<\/script>/g)].map((match) => match[1]);
    expect(scripts).toEqual(['var first = 1;', 'window.early = 1;', '']);
  });

  it('keeps a "</script" inside the code from ending the inline script', () => {
    const html = insertAfterFirstScript(page, 'var text = "</script><b>";');
    expect(html).toContain('<script>var text = "<\\/script><b>";</script>');
    // Two closing tags come from the page and one from the inserted script; an unescaped one in
    // the code would make four.
    expect(html.match(/<\/script>/g)).toHaveLength(3);
  });

  it('refuses a page without an inline script to follow', () => {
    expect(() => insertAfterFirstScript('<html></html>', 'x')).toThrow('no inline script');
  });
});
