// The help centre's state: the main list (categories or legal entries), the hot list and the search.

import { computed, ref } from 'vue';
import {
  searchHelpQuestions,
  toAboutEntries,
  toHelpCategories,
  toHotQuestions,
  type AboutEntry,
  type GuideType,
  type HelpCategory,
  type HelpQuestion,
} from '@/features/account/guide/guideLists';
import { fetchAboutList, fetchHelpList, fetchHotList } from '@/features/account/guide/guideSource';

export function useGuideLists(type: () => GuideType) {
  const categories = ref<HelpCategory[]>([]);
  const aboutEntries = ref<AboutEntry[]>([]);
  const hotQuestions = ref<HelpQuestion[]>([]);
  const loaded = ref(false);
  /** The last main list failed and nothing is shown: the page offers another try. */
  const failed = ref(false);
  const searchText = ref('');

  const mainEmpty = computed(() =>
    type() === 'about' ? aboutEntries.value.length === 0 : categories.value.length === 0,
  );
  const searching = computed(() => searchText.value.trim() !== '');
  const searchResults = computed(() => searchHelpQuestions(categories.value, searchText.value));

  async function loadMain(): Promise<void> {
    try {
      if (type() === 'about') aboutEntries.value = toAboutEntries(await fetchAboutList());
      else categories.value = toHelpCategories(await fetchHelpList(type()));
      failed.value = false;
    } catch {
      // the request layer has shown its toast; what was shown stays
      failed.value = mainEmpty.value;
    }
  }

  async function loadHot(): Promise<void> {
    if (type() !== 'help') {
      hotQuestions.value = [];
      return;
    }
    try {
      hotQuestions.value = toHotQuestions(await fetchHotList());
    } catch {
      hotQuestions.value = [];
    }
  }

  async function load(): Promise<void> {
    await Promise.all([loadMain(), loadHot()]);
    loaded.value = true;
  }

  return {
    categories,
    aboutEntries,
    hotQuestions,
    loaded,
    failed,
    searchText,
    searching,
    searchResults,
    mainEmpty,
    load,
  };
}
