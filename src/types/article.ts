// Rows of the server's article-configuration API (help centre, content viewer, the login page's agreements).

/** Every field is optional: readers take what a row has. */
export interface ArticleConfigRow {
  /** Category, question or document id; compared as the server sends it. */
  id?: string | number;
  titleTxt?: string;
  nameTxt?: string;
  summaryTxt?: string;
  /** The document's code ("userAgreement", "privacyPolicy", ...). */
  codeTxt?: string;
  /** "1" valid; a row with another non-empty value is dropped. */
  recValidFlag?: string;
  children?: ArticleConfigRow[];
  articleCountNum?: number | string;
  categoryId?: string | number;
  categoryTitleTxt?: string;
  recSortNum?: number | string;
  recUpdateDt?: string;
}

/** A list answer's `data`: the list itself, or an object holding it in `list`. */
export type ArticleListData = ArticleConfigRow[] | { list?: ArticleConfigRow[] };

/** A row that carries content: a help question with its answer, or an article of the detail answers. */
export interface ArticleContentRow extends ArticleConfigRow {
  children?: ArticleContentRow[];
  /** HTML; may hold a whole static agreement page or its document alone. */
  contentTxt?: string;
  /** The content under its other name, in some rows. */
  content?: string;
  publishDt?: string;
  recCreateDt?: string;
  viewCountNum?: number;
}

/** Body of the article detail calls: {id}, {code} or {id, type}. */
export interface ArticleDetailRequest {
  id?: string | number;
  code?: string;
  type?: string;
}
