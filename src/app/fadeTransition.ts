import { type AnimationBuilder, createAnimation, type TransitionOptions } from '@ionic/react';

/** How long a page takes to fade in when it opens and to fade out when it closes, in ms. */
export const pageFadeMs = 250;

/** The navigator's page transition: an opened page fades in over the current one, a closed one fades out. */
export const fadeTransition: AnimationBuilder = (_base: Element, opts?: TransitionOptions) => {
  const transition = createAnimation().duration(pageFadeMs).easing('linear');
  if (!opts) return transition;
  const closing = opts.direction === 'back';
  // The page underneath stays fully drawn while the other one fades.
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', closing ? '1' : '0', '1');
  transition.addAnimation(entering);
  if (opts.leavingEl) {
    transition.addAnimation(
      createAnimation()
        .addElement(opts.leavingEl)
        .fromTo('opacity', '1', closing ? '0' : '1'),
    );
  }
  return transition;
};
