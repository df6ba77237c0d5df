import type { ReactElement } from 'react';

/** The query of a route name: each parameter name with its values, in the order they appeared. */
export type QueryParameters = ReadonlyMap<string, readonly string[]>;

/** Builds a new page for one navigation from the query parameters of its route name. */
export type PageBuilder = (params: QueryParameters) => ReactElement;

/** Arguments of a page: names with text values, sent in the order given. */
export type PageParams = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/**
 * The path followed by the arguments as a query: keys as they are, values in URI component
 * encoding (upper-case percent escapes of the UTF-8 bytes; a space is "%20", never "+").
 */
export function routeName(path: string, params?: PageParams): string {
  if (!params) return path;
  const entries = params instanceof Map ? [...params] : Object.entries(params);
  return entries.reduce(
    (name, [key, value], i) => `${name}${i === 0 ? '?' : '&'}${key}=${encodeURIComponent(value)}`,
    path,
  );
}

/** Percent-decodes a query ("?a=1&a=2&b=x%20y") into names with every value of each name. */
export function parseQuery(search: string): QueryParameters {
  const params = new Map<string, string[]>();
  for (const [name, value] of new URLSearchParams(search)) {
    const values = params.get(name);
    if (values) values.push(value);
    else params.set(name, [value]);
  }
  return params;
}

/** Builds the page shown for a route name whose path is not registered. */
export type NotFoundBuilder = () => ReactElement;

/**
 * The path router: exact paths mapped to page builders, and the builder of the page shown for
 * a path that matches none.
 */
export class PageRouter {
  readonly #builders = new Map<string, PageBuilder>();
  #notFound: NotFoundBuilder | undefined;

  /** Registers the page of an exact path. */
  define(path: string, builder: PageBuilder): void {
    this.#builders.set(path, builder);
  }

  /** Sets the builder used for every route name whose path is not registered. */
  setNotFound(builder: NotFoundBuilder): void {
    this.#notFound = builder;
  }

  /** Builds the page of a route name ("/path?query"); an unknown path gives the not-found page. */
  build(routeName: string): ReactElement {
    const queryStart = routeName.indexOf('?');
    const path = queryStart < 0 ? routeName : routeName.slice(0, queryStart);
    const builder = this.#builders.get(path);
    if (!builder) {
      if (!this.#notFound) throw new Error(`No page for ${routeName} and no not-found page`);
      return this.#notFound();
    }
    return builder(parseQuery(queryStart < 0 ? '' : routeName.slice(queryStart)));
  }
}
