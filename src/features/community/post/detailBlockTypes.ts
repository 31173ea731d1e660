// The blocks the detail page draws: as read from a post, then with the hidden ones numbered.

export type DetailBlockDraft =
  | { key: string; type: 'text'; text: string }
  | { key: string; type: 'image'; url: string }
  | { key: string; type: 'hidden'; titleTxt: string; contentTxt: string };

export type PostDisplayBlock =
  | Exclude<DetailBlockDraft, { type: 'hidden' }>
  | (Extract<DetailBlockDraft, { type: 'hidden' }> & { hiddenIndex: number });
