import { useEffect } from 'react';
import { whenFirstScreenLoaded } from '../core/idle.ts';
import { toastRequests$ } from '../core/toast.ts';

let view: Promise<typeof import('./toastView.ts')> | undefined;

// Fetched once; a failed download is tried again with the next toast.
const loadView = () => {
  view ??= import('./toastView.ts').catch((error: unknown) => {
    view = undefined;
    throw error;
  });
  return view;
};

/** Draws the toasts that `showToast` requests, one at a time: a new one replaces the one shown, as on Android. */
export function ToastHost() {
  useEffect(() => {
    whenFirstScreenLoaded(() => void loadView().catch(() => undefined));
    const subscription = toastRequests$.subscribe((request) => {
      // Requests reach the view in the order they were made, since each waits on the same download.
      loadView()
        .then((loaded) => loaded.presentToast(request))
        .catch((error: unknown) => console.error('Toast not shown', error));
    });
    return () => subscription.unsubscribe();
  }, []);
  return null;
}
