import { Refusal } from '../domain/refusal';

export type HarfRequest = { apiToken: string; path: string | null; query: URLSearchParams };

/**
 * The app puts `url` last and unencoded ("...&url=result?id=5"), so everything after "url="
 * is the inner request. Its path is only ever matched against the fixed table of Harf routes.
 */
export function parseHarfQuery(requestUrl: string): HarfRequest {
  const queryStart = requestUrl.indexOf('?');
  const query = queryStart < 0 ? '' : requestUrl.slice(queryStart + 1);
  const urlParam = /(^|&)url=/.exec(query);
  const head = urlParam ? query.slice(0, urlParam.index) : query;
  const apiToken = new URLSearchParams(head).get('api_token') ?? '';
  if (!urlParam) return { apiToken, path: null, query: new URLSearchParams() };
  let inner: string;
  try {
    inner = decodeURIComponent(query.slice(urlParam.index + urlParam[0].length));
  } catch {
    throw new Refusal('The Harf request is not valid', 400);
  }
  const innerStart = inner.indexOf('?');
  const path = (innerStart < 0 ? inner : inner.slice(0, innerStart)).replace(/^\/+|\/+$/g, '');
  return {
    apiToken,
    path,
    query: new URLSearchParams(innerStart < 0 ? '' : inner.slice(innerStart + 1)),
  };
}
