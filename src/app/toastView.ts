// The toast itself. It loads with the first toast, or once the first screen is in, so that the
// toolkit's toast component stays out of the code a cold start fetches.
import { type AnimationBuilder, createAnimation, toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ToastRequest } from '../core/toast.ts';

/** How long a toast is on screen, fades included, and how long each fade takes, in ms. */
export const toastTiming = { shownMs: 2300, fadeMs: 250 } as const;

defineCustomElement();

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

let newest = 0;
let shown: HTMLIonToastElement | undefined;

/**
 * Shows `request` centred over the current page. Called in the order of the requests; a new toast
 * drops the one shown at once, as on Android, and one asked for while the next was being made is skipped.
 */
export async function presentToast(request: ToastRequest): Promise<void> {
  newest = request.id;
  const toast = await toastController.create({
    message: request.text,
    cssClass: 'app-toast',
    position: 'middle',
    duration: toastTiming.shownMs - 2 * toastTiming.fadeMs,
    enterAnimation: fadeIn,
    leaveAnimation: fadeOut,
  });
  if (request.id !== newest) {
    toast.remove();
    return;
  }
  const previous = shown;
  shown = toast;
  toast.addEventListener('ionToastDidDismiss', () => {
    if (shown === toast) shown = undefined;
  });
  if (previous) {
    previous.animated = false;
    void previous.dismiss();
  }
  await toast.present();
}
