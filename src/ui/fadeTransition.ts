import { type AnimationBuilder, createAnimation, type TransitionOptions } from '@ionic/react';
import { prefersReducedMotion } from '../platform/motion/index.ts';

/** How long a page takes to fade in when it opens and to fade out when it closes, in ms: a short cross-fade where the system asks for less motion. */
export const pageFadeMs = prefersReducedMotion() ? 120 : 250;

/** The navigator's page transition: an opened page fades in over the current one, a closed one fades out. */
export const fadeTransition: AnimationBuilder = (_base: Element, opts?: TransitionOptions) => {
  const transition = createAnimation().duration(pageFadeMs).easing('linear');
  if (!opts) return transition;
  const closing = opts.direction === 'back';
  const { enteringEl, leavingEl } = opts;
  // While it fades, the page going away can be neither tapped nor found by assistive technology,
  // so a second tap cannot open a page twice; the router hides it for good once the fade is over.
  if (leavingEl) {
    let hidden: string | null = null;
    transition.beforeAddWrite(() => {
      hidden = leavingEl.getAttribute('aria-hidden');
      leavingEl.inert = true;
      leavingEl.setAttribute('aria-hidden', 'true');
    });
    transition.afterAddWrite(() => {
      leavingEl.inert = false;
      if (hidden === null) leavingEl.removeAttribute('aria-hidden');
      else leavingEl.setAttribute('aria-hidden', hidden);
    });
  }
  // The toolkit makes the page coming in untouchable for the transition; it takes taps at once
  // here, or a tap made as the player screen fades in (下一首 right after choosing a track) is lost.
  transition.beforeAddWrite(() => enteringEl.style.removeProperty('pointer-events'));
  // The page underneath stays fully drawn while the other one fades.
  const entering = createAnimation()
    .addElement(enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', closing ? '1' : '0', '1');
  transition.addAnimation(entering);
  if (leavingEl) {
    transition.addAnimation(
      createAnimation()
        .addElement(leavingEl)
        .fromTo('opacity', '1', closing ? '0' : '1'),
    );
  }
  return transition;
};
