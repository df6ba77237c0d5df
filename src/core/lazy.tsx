import { type ComponentType, type ReactNode, Suspense, use } from 'react';

/** A component whose code loads on demand, or ahead of time through `preload`. */
export class LazyComponent<P extends object> {
  #loaded: ComponentType<P> | undefined;
  #pending: Promise<ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  /** The component once its code is in. */
  get loaded(): ComponentType<P> | undefined {
    return this.#loaded;
  }

  /** Fetches the code once; a failed download is tried again on the next call. */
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

function Loaded<P extends object>({ of, props }: { of: LazyComponent<P>; props: P }) {
  const Component = of.loaded ?? use(of.preload());
  return <Component {...props} />;
}

/**
 * Renders the component of `of`: at once when its code is in, with no empty frame; until then
 * `fallback`. A page shown this way starts its transition when the page itself mounts.
 */
export function Lazy<P extends object>({
  of,
  props,
  fallback = null,
}: {
  of: LazyComponent<P>;
  props: P;
  fallback?: ReactNode;
}) {
  return (
    <Suspense fallback={fallback}>
      <Loaded of={of} props={props} />
    </Suspense>
  );
}
