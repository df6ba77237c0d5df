// When the app leaves the screen: the page is hidden (another app, the screen off, a tab switch) or
// about to be put away. On Android the WebView hides its page when the app goes to the background,
// so the same events serve both; after either the process may be ended without another word.

/** Calls `hidden` each time the app leaves the screen; returns what stops listening. */
export function onAppHidden(hidden: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') hidden();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', hidden);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', hidden);
  };
}
