// The FAQ layout of the content viewer: the help categories with their answers, the selection, the local
// search and the answer feedback kept while the page lives.

import { computed, ref } from 'vue';
import { resolveImageUrl } from '@/core/request/imageUrl';
import { formatFaqAnswer } from '@/features/account/guide/contentFormat';
import {
  searchHelpQuestions,
  toHelpCategories,
  type HelpQuestion,
} from '@/features/account/guide/guideLists';
import { fetchHelpList } from '@/features/account/guide/guideSource';
import type { ArticleContentRow } from '@/types/article';

/**
 * Loads the help list, joins each question with its formatted answer and keeps what the reader has
 * selected. load() fetches the rows, toFaqCategories() builds the categories and selectFaq() picks
 * the category and open question; selectCategory(), openQuestion() and toggleQuestion() then move
 * that same pair of refs. Search runs over the loaded categories and needs no request of its own.
 * Feedback is held in memory by question id and is not sent from here.
 */
export interface FaqQuestion extends HelpQuestion {
  content: string;
}

export interface FaqCategory {
  id: string;
  title: string;
  count: number;
  items: FaqQuestion[];
}

export type FaqFeedback = 'helpful' | 'unhelpful';

/**
 * Stands in when no category exists, so current always has an items array to read.
 */
const EMPTY_CATEGORY: FaqCategory = { id: '', title: '', count: 0, items: [] };

/**
 * The first non-empty field wins, in this order; a missing row yields the formatted form of an
 * empty text.
 */
function answerOf(row: ArticleContentRow | undefined): string {
  const html = String(row?.contentTxt || row?.content || row?.summaryTxt || '');
  return formatFaqAnswer(html, (src) => resolveImageUrl(src));
}

/** Categories with their questions' answers, from the help list's rows. */
export function toFaqCategories(rows: readonly ArticleContentRow[]): FaqCategory[] {
  // Keyed by category and question together, so a question id that occurs under two categories
  // keeps a separate answer for each. Question 12 of category 3 is stored as "3/12".
  const rowById = new Map<string, ArticleContentRow>();
  for (const row of rows) for (const child of row.children ?? []) rowById.set(`${row.id}/${child.id}`, child);
  return toHelpCategories(rows).map((category) => ({
    ...category,
    items: category.items.map((item) => ({
      ...item,
      content: answerOf(rowById.get(`${category.id}/${item.id}`)),
    })),
  }));
}

/** The category to show and the question to open for the asked ids. */
export function selectFaq(
  categories: readonly FaqCategory[],
  categoryId: string,
  questionId: string,
): { category: FaqCategory; openQuestionId: string } {
  // A known category wins, then the one holding the question, then the first. With an unknown
  // category and question "12" listed under "c", "c" is shown.
  const category =
    categories.find((entry) => entry.id === categoryId) ??
    (questionId
      ? categories.find((entry) => entry.items.some((item) => item.id === questionId))
      : undefined) ??
    categories[0] ??
    EMPTY_CATEGORY;
  // A question that is not in the chosen category is ignored and the first one opens; an empty
  // category opens none.
  const asked = category.items.find((item) => item.id === questionId);
  return { category, openQuestionId: asked ? asked.id : (category.items[0]?.id ?? '') };
}

export function useFaqCategories() {
  const categories = ref<FaqCategory[]>([]);
  const loaded = ref(false);
  const failed = ref(false);
  const current = ref<FaqCategory>(EMPTY_CATEGORY);
  const openQuestionId = ref('');
  const searchText = ref('');
  const feedback = ref<Record<string, FaqFeedback>>({});

  // The cast relies on the search returning the very items it was given, since its declared type
  // has no content field.
  const searchResults = computed(
    () => searchHelpQuestions(categories.value, searchText.value) as FaqQuestion[],
  );
  const searching = computed(() => searchText.value.trim() !== '');

  // Does not reject when the request fails: the list is emptied, failed is set, and the selection
  // falls to the empty category. loaded turns true either way, so failed tells the two apart.
  async function load(categoryId: string, questionId: string): Promise<void> {
    loaded.value = false;
    try {
      categories.value = toFaqCategories(await fetchHelpList('help', true));
      failed.value = false;
    } catch {
      categories.value = [];
      failed.value = true;
    }
    const selection = selectFaq(categories.value, categoryId, questionId);
    current.value = selection.category;
    openQuestionId.value = selection.openQuestionId;
    loaded.value = true;
  }

  function selectCategory(category: FaqCategory): void {
    current.value = category;
    openQuestionId.value = category.items[0]?.id ?? '';
  }

  // A search hit may belong to another category, so current moves first. Clearing the search text
  // ends searching.
  function openQuestion(question: HelpQuestion): void {
    const holder = categories.value.find((entry) => entry.id === question.categoryId);
    if (holder) current.value = holder;
    openQuestionId.value = question.id;
    searchText.value = '';
  }

  // One id is held, so opening a question closes the one before, and a second tap leaves none
  // open.
  function toggleQuestion(questionId: string): void {
    openQuestionId.value = openQuestionId.value === questionId ? '' : questionId;
  }

  /** "" clears the choice. */
  function giveFeedback(questionId: string, value: FaqFeedback | ''): void {
    // The change is made on a copy, which then replaces the record.
    const next = { ...feedback.value };
    if (value) next[questionId] = value;
    else delete next[questionId];
    feedback.value = next;
  }

  return {
    categories,
    loaded,
    failed,
    current,
    openQuestionId,
    searchText,
    searching,
    searchResults,
    feedback,
    load,
    selectCategory,
    openQuestion,
    toggleQuestion,
    giveFeedback,
  };
}
