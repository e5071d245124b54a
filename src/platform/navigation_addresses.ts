/*
 * Addresses of the screen stack: which route and params an address names, and back. Pure, so
 * the web's location, native deep links and tests all read addresses the same way.
 */

export type RouteName = keyof ReactNavigation.RootParamList;
export type ParamsOf<N extends RouteName> = ReactNavigation.RootParamList[N];

/** One route with its params, as the stack holds it. */
export type RouteRef = { [N in RouteName]: { name: N; params: ParamsOf<N> } }[RouteName];

export type AddressValues = Readonly<Record<string, string>>;

export type RouteAddress<N extends RouteName> = {
  /**
   * The pattern: fixed segments and `:name` placeholders ("station/:id"); "" is the root.
   * Absent for a page that is never opened by its address but shows one (`written`).
   */
  path?: string;
  /** The address as written for params, in place of the pattern's. */
  written?: (params: ParamsOf<N>) => string;
  /** The params an address names; null when its values name nothing this route can show. */
  toParams?: (values: AddressValues, query: URLSearchParams) => ParamsOf<N> | null;
  /** The placeholders' values (and query entries) for params, so the address can be written. */
  fromParams?: (params: ParamsOf<N>) => { values?: AddressValues; query?: AddressValues };
};

export type AddressTable = { [N in RouteName]?: RouteAddress<N> };

/** Ids in addresses: what the catalogue hands out, nothing that could smuggle a path in. */
const RECORD_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isRecordId(value: string): boolean {
  return RECORD_ID.test(value);
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function fixedCount(pattern: string | undefined): number {
  return segmentsOf(pattern ?? '').filter((segment) => !segment.startsWith(':')).length;
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function match(pattern: string, segments: readonly string[]): Record<string, string> | null {
  const parts = segmentsOf(pattern);
  if (parts.length !== segments.length) return null;
  const values: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = decode(segments[index] ?? '');
    if (segment === null) return null;
    if (part.startsWith(':')) values[part.slice(1)] = segment;
    else if (part !== segment) return null;
  }
  return values;
}

/** Splits "scheme://host/a/b?c=d", "/a/b?c=d" or "a/b" into its path and query. */
function pathAndQuery(address: string): { path: string; query: URLSearchParams } {
  const withoutHash = address.split('#')[0] ?? '';
  const [path = '', search = ''] = withoutHash.split('?', 2);
  return { path, query: new URLSearchParams(search) };
}

/**
 * The route an address names, or null for one that names no route (an unknown path, an
 * id of the wrong shape). Fixed segments win over placeholders: "/login" is never a tab.
 */
export function routeForAddress(table: AddressTable, address: string): RouteRef | null {
  const { path, query } = pathAndQuery(address);
  const segments = segmentsOf(path);
  const entries = (Object.entries(table) as [RouteName, RouteAddress<RouteName>][]).sort(
    ([, a], [, b]) => fixedCount(b.path) - fixedCount(a.path),
  );
  for (const [name, entry] of entries) {
    if (entry.path === undefined) continue;
    const values = match(entry.path, segments);
    if (!values) continue;
    const params = entry.toParams ? entry.toParams(values, query) : undefined;
    if (params === null) continue;
    return { name, params } as RouteRef;
  }
  return null;
}

/** The address of a route with these params, or null for a route that has none. */
export function addressForRoute(table: AddressTable, route: RouteRef): string | null {
  const entry = table[route.name] as RouteAddress<RouteName> | undefined;
  if (!entry) return null;
  if (entry.written) return entry.written(route.params);
  const written = entry.fromParams ? entry.fromParams(route.params) : {};
  const values = written.values ?? {};
  const path = segmentsOf(entry.path ?? '')
    .map((part) => (part.startsWith(':') ? encodeURIComponent(values[part.slice(1)] ?? '') : part))
    .filter((segment) => segment !== '')
    .join('/');
  const query = new URLSearchParams(
    Object.entries(written.query ?? {}).filter(([, value]) => value !== ''),
  ).toString();
  return `/${path}${query ? `?${query}` : ''}`;
}

/** Control characters, which a browser strips from an address before reading it. */
function hasControlCharacter(value: string): boolean {
  for (const char of value) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

const IN_APP_BASE = 'https://in-app.invalid';

/**
 * An address the app may lead on to: a path of its own, never another site. The browser
 * drops tabs and line breaks ("/\t/evil" becomes "//evil") and reads "\\" as "/", so those
 * are refused, and the address must stay on the page's own origin as the URL parser reads it.
 */
export function isInAppAddress(value: string): boolean {
  if (!value.startsWith('/') || value.startsWith('//') || value.includes('\\')) return false;
  if (hasControlCharacter(value)) return false;
  try {
    return new URL(value, IN_APP_BASE).href.startsWith(`${IN_APP_BASE}/`);
  } catch {
    return false;
  }
}
