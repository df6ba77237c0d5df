import { type ComponentType, type ReactNode, Suspense, use } from 'react';

/** Code that loads on demand, or ahead of time through `preload`, and is then at hand at once. */
export class LazyModule<T> {
  #loaded: T | undefined;
  #pending: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** The code once it is in. */
  get loaded(): T | undefined {
    return this.#loaded;
  }

  /** Fetches the code once; a failed download is tried again on the next call. */
  preload(): Promise<T> {
    this.#pending ??= this.load().then(
      (code) => {
        this.#loaded = code;
        return code;
      },
      (error: unknown) => {
        this.#pending = undefined;
        throw error;
      },
    );
    return this.#pending;
  }
}

/** A component whose code loads on demand, or ahead of time through `preload`. */
export class LazyComponent<P extends object> extends LazyModule<ComponentType<P>> {}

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
