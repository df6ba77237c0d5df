// The listener's wish for less motion, as the system's accessibility setting sets it (Android's
// "remove animations" reaches the web view as the same media feature).

/** Whether the system asks for reduced motion; false where the platform cannot tell. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
