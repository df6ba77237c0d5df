import { type AnimationBuilder, createAnimation, IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { type ToastRequest, toastRequests$ } from '../core/toast.ts';

/** How long a toast is on screen, fades included, and how long each fade takes, in ms. */
export const toastTiming = { shownMs: 2300, fadeMs: 250 } as const;

const wrapperOf = (toast: HTMLElement): HTMLElement =>
  toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? toast;

// The toolkit centres a middle toast in its own entrance; this entrance does the same, then fades.
const fadeIn: AnimationBuilder = (toast: HTMLElement) => {
  const wrapper = wrapperOf(toast);
  wrapper.style.top = `${Math.floor(toast.clientHeight / 2 - wrapper.clientHeight / 2)}px`;
  return createAnimation()
    .addElement(wrapper)
    .duration(toastTiming.fadeMs)
    .easing('linear')
    .fromTo('opacity', '0', '1');
};

const fadeOut: AnimationBuilder = (toast: HTMLElement) =>
  createAnimation()
    .addElement(wrapperOf(toast))
    .duration(toastTiming.fadeMs)
    .easing('linear')
    .fromTo('opacity', '1', '0');

/** Draws the toasts that `showToast` requests, one at a time: a new one replaces the one shown, as on Android. */
export function ToastHost() {
  const [shown, setShown] = useState<ToastRequest | undefined>(undefined);
  useEffect(() => {
    const subscription = toastRequests$.subscribe(setShown);
    return () => subscription.unsubscribe();
  }, []);
  if (!shown) return null;
  return (
    // A new key drops the toast shown before at once instead of queueing behind it.
    <IonToast
      key={shown.id}
      isOpen
      className="app-toast"
      message={shown.text}
      position="middle"
      duration={toastTiming.shownMs - 2 * toastTiming.fadeMs}
      enterAnimation={fadeIn}
      leaveAnimation={fadeOut}
      onDidDismiss={() => setShown((now) => (now?.id === shown.id ? undefined : now))}
    />
  );
}
