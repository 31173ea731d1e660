// The bench's page table: some of the app's routes, each drawn by the same stand-in page with its title.
import { defineComponent, h, ref } from 'vue';
import { onLoad } from '@/shell/pageHooks';
import type { PageDefinition } from '@/shell/navTypes';
import BenchPage from './BenchPage.vue';

function benchRoute(route: string, title: string, isTab = false): PageDefinition {
  const page = defineComponent({
    name: 'BenchRoutePage',
    setup() {
      const redirect = ref('');
      onLoad((query) => (redirect.value = query.redirect ?? ''));
      return () => h(BenchPage, { title, redirect: redirect.value });
    },
  });
  return { route, isTab, header: 'own', load: async () => ({ default: page }) };
}

export const BENCH_PAGES: PageDefinition[] = [
  benchRoute('pages/home/index/index', '首页', true),
  benchRoute('pages/my/rbt/index', '我的', true),
  benchRoute('pages/my/rbt/sub/setting/index', '设置'),
  benchRoute('pages/my/rbt/sub/address/index', '地址管理'),
  benchRoute('pages/auth/login', '登录'),
];
