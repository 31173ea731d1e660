// Builders for the legal texts' markup. The texts are single-line HTML: the content viewer turns
// line feeds into <br/>, so none may appear between the blocks.

/** A numbered list, one clause per item. */
export function clauses(...items: string[]): string {
  return `<ol>${items.map((item) => `<li>${item}</li>`).join('')}</ol>`;
}

/** A bulleted list. */
export function bullets(...items: string[]): string {
  return `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;
}

/** A term of sensitive personal information, highlighted wherever the text is shown. */
export function sensitive(term: string): string {
  return `<strong class="sensitive-highlight" style="color:#e1251b;background-color:#fff1f0;">${term}</strong>`;
}

/** A link to another company's own terms. */
export function externalTerms(title: string, url: string): string {
  return `<a href="${url}">${title}</a>`;
}
