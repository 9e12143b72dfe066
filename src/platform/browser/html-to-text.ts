import type { HtmlToText } from '../html-to-text';

/** A document made by DOMParser is inert: no script runs and nothing is fetched. */
export const browserHtmlToText = {
  toText(html) {
    return new DOMParser().parseFromString(html, 'text/html').body?.textContent ?? '';
  },
} satisfies HtmlToText;
