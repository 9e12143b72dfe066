import type { HtmlToText } from '../platform/html-to-text';

export const StringUtil = {
  /** The text of a message that arrives as markup; the markup itself is never rendered. */
  parseHtmlString(platform: { readonly htmlToText: HtmlToText }, html: string): string {
    return platform.htmlToText.toText(html);
  },

  /** Each blank-separated word lower-cased with a capital first letter; every blank is kept. */
  titleCase(text: string): string {
    if (text === '') return text;
    return text
      .toLowerCase()
      .split(' ')
      .map((word) => {
        const first = word.codePointAt(0);
        if (first === undefined) return word;
        const head = String.fromCodePoint(first);
        return head.toUpperCase() + word.slice(head.length);
      })
      .join(' ');
  },
};
