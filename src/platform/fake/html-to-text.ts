import type { HtmlToText } from '../html-to-text';

/** Drops tags and decodes the few entities messages use; the browser's parser is tested under jsdom. */
export class FakeHtmlToText implements HtmlToText {
  toText(html: string): string {
    return html
      .replace(/<[^>]*>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
  }
}
