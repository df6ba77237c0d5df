import { type AnimationBuilder, createAnimation } from '@ionic/react';

/** How long a legal dialog takes to appear and to go. */
export const dialogTransitionMs = 200;

// The barrier fades to its opacity while the panel fades in and settles from slightly smaller.
function dialogAnimation(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  const barrier = root.querySelector('ion-backdrop');
  const panel = root.querySelector('.modal-wrapper');
  const animation = createAnimation()
    .addElement(base)
    .easing('cubic-bezier(0.2, 0, 0, 1)')
    .duration(dialogTransitionMs);
  if (barrier)
    animation.addAnimation(
      createAnimation().addElement(barrier).fromTo('opacity', '0.01', 'var(--backdrop-opacity)'),
    );
  if (panel)
    animation.addAnimation(
      createAnimation()
        .addElement(panel)
        .keyframes([
          { offset: 0, opacity: '0', transform: 'scale(0.94)' },
          { offset: 1, opacity: '1', transform: 'scale(1)' },
        ]),
    );
  return animation;
}

/** The dialogs' opening transition. */
export const dialogEnter: AnimationBuilder = (base) => dialogAnimation(base);

/** The dialogs' closing transition: the opening one played backwards. */
export const dialogLeave: AnimationBuilder = (base) => dialogAnimation(base).direction('reverse');
