/*
 * Checks the text taken from HTML: tags go, entities are decoded, the head is left out, and
 * neighbouring paragraphs join without a space, giving 'ab'.
 */
import { describe, expect, it } from 'vitest';
import { browserHtmlToText } from './html-to-text';

describe('browserHtmlToText', () => {
  it.each([
    ['<div><p>Invalid <b>user name</b> or password.</p></div>', 'Invalid user name or password.'],
    ['Plain text', 'Plain text'],
    ['Tom &amp; Jerry &lt;3', 'Tom & Jerry <3'],
    ['<html><head><title>Ignored</title></head><body>Body only</body></html>', 'Body only'],
    ['', ''],
    ['<p>a</p><p>b</p>', 'ab'],
  ])('%j gives %j', (html, text) => {
    expect(browserHtmlToText.toText(html)).toBe(text);
  });
});
