/** Page addresses: a page path and query keys whose values travel URL-encoded and arrive as text. */
export type PageQuery = Record<string, string>;

/** A page path with its query; the type keeps the path's own, so that a page address stays checked. */
export function buildUrl<Path extends string>(
  path: Path,
  query: Record<string, string | number | boolean | null | undefined> = {},
): Path | `${Path}?${string}` {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function parseUrl(url: string): { path: string; query: PageQuery } {
  const [rawPath, search = ''] = url.split('?', 2);
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  const query: PageQuery = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return { path, query };
}
