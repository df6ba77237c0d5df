/** The address of a packaged picture ("assets/images/1.webp"), resolved against the app's base, not the page's path. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path;
}
