import { type ComponentType, Suspense, use } from 'react';

/** A page whose code loads on demand, or ahead of time through `preload`. */
export class LazyPage<P extends object> {
  #loaded: ComponentType<P> | undefined;
  #pending: Promise<ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  /** The page's component once its code is in. */
  get loaded(): ComponentType<P> | undefined {
    return this.#loaded;
  }

  /** Fetches the page's code once; a failed download is tried again on the next call. */
  preload(): Promise<ComponentType<P>> {
    this.#pending ??= this.load().then(
      (component) => {
        this.#loaded = component;
        return component;
      },
      (error: unknown) => {
        this.#pending = undefined;
        throw error;
      },
    );
    return this.#pending;
  }
}

function Loaded<P extends object>({ page, props }: { page: LazyPage<P>; props: P }) {
  const Component = page.loaded ?? use(page.preload());
  return <Component {...props} />;
}

/**
 * Renders `page`: at once when its code is in, with no empty frame; until then the route shows
 * nothing, and the navigator starts the page's transition when the page itself mounts.
 */
export function LazyRoute<P extends object>({ page, props }: { page: LazyPage<P>; props: P }) {
  return (
    <Suspense fallback={null}>
      <Loaded page={page} props={props} />
    </Suspense>
  );
}
