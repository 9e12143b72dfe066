// Turns a message that arrives as markup into plain text to show; the markup is never rendered.
export interface HtmlToText {
  /** The text content of the body of the document the markup makes. */
  toText(html: string): string;
}
