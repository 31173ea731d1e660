import type { SearchFavoriteRequest, SearchVisitRequest } from '@/types/rebateDetail';
import { answer } from '../envelope';
import { fieldText } from '../fields';
import type { Route } from '../route';
import { findProductById } from '../search/catalog';
import type { StandinState } from '../state';

// What the product detail page reports: the products a user looked at and the ones kept as favourites.
type DetailStore = { visits: Map<string, string[]>; favorites: Map<string, Set<string>> };

const MAX_VISITS_PER_USER = 200;

// Kept as long as the seeded users: a reset seeds new users, and with them empty lists.
const stores = new WeakMap<object, DetailStore>();

function storeOf(state: StandinState): DetailStore {
  let store = stores.get(state.users);
  if (!store) {
    store = { visits: new Map(), favorites: new Map() };
    stores.set(state.users, store);
  }
  return store;
}

function productKey(body: Partial<SearchVisitRequest>): string | null {
  const platformCode = fieldText(body.platformCode) || 'TB';
  const objIdTxt = fieldText(body.objIdTxt);
  if (!objIdTxt) return null;
  return findProductById(platformCode, objIdTxt) ? `${platformCode}:${objIdTxt}` : null;
}

export const routes: Route[] = [
  {
    path: '/api/search/app/visit',
    auth: true,
    handle: ({ body, state, user }) => {
      const key = productKey(body as Partial<SearchVisitRequest>);
      if (!key) return answer(400, '商品信息已失效');
      const visits = storeOf(state).visits;
      const list = [key, ...(visits.get(user.userId) ?? []).filter((entry) => entry !== key)];
      visits.set(user.userId, list.slice(0, MAX_VISITS_PER_USER));
      return null;
    },
  },
  {
    path: '/api/search/app/favorite',
    auth: true,
    handle: ({ body, state, user }) => {
      const request = body as Partial<SearchFavoriteRequest>;
      const key = productKey(request);
      if (!key) return answer(400, '商品信息已失效，无法收藏');
      const favorites = storeOf(state).favorites;
      const kept = favorites.get(user.userId) ?? new Set<string>();
      if (fieldText(request.favoriteFlag) === '1') kept.add(key);
      else kept.delete(key);
      favorites.set(user.userId, kept);
      return { favoriteFlag: kept.has(key) ? '1' : '0' };
    },
  },
];
