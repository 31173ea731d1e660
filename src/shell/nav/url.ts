// Page addresses: "/pages/x/index?a=1" and the hash "#/pages/x/index?a=1".
// Query rule: each key and value is decoded once with decodeURIComponent (a malformed escape stays as written);
// `options` holds the decoded values, `fullPath` keeps the query text as written.

import type { PageQuery } from '../navTypes';

export interface PageAddress {
  /** Without a leading slash. */
  route: string;
  query: PageQuery;
  /** The query as written, without "?". */
  queryText: string;
}

export function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseQuery(queryText: string): PageQuery {
  const query: PageQuery = {};
  for (const pair of queryText.split('&')) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const key = decodeQueryPart(equals < 0 ? pair : pair.slice(0, equals));
    if (key) query[key] = equals < 0 ? '' : decodeQueryPart(pair.slice(equals + 1));
  }
  return query;
}

/** Resolves `url` against the directory of `baseRoute` when it does not start with "/". */
export function parsePageUrl(url: string, baseRoute = ''): PageAddress {
  const questionMark = url.indexOf('?');
  const pathText = questionMark < 0 ? url : url.slice(0, questionMark);
  const queryText = questionMark < 0 ? '' : url.slice(questionMark + 1);
  return { route: resolveRoute(pathText, baseRoute), query: parseQuery(queryText), queryText };
}

function resolveRoute(pathText: string, baseRoute: string): string {
  const absolute = pathText.startsWith('/');
  const parts = absolute ? [] : baseRoute.split('/').slice(0, -1);
  for (const part of pathText.split('/')) {
    if (!part || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return parts.join('/');
}

export function formatFullPath(route: string, queryText: string): string {
  return '/' + route + (queryText ? '?' + queryText : '');
}

/** The page address a location hash shows; null when the hash names no page. */
export function parseHash(hash: string): PageAddress | null {
  const text = hash.replace(/^#/, '');
  if (!text.startsWith('/') || text.length < 2) return null;
  return parsePageUrl(text);
}
