// The toolkit's progress bar, defined by the chunk that draws it rather than by the start-up code
// that everything imported from `@ionic/react` joins.
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonProgressBar as IonProgressBarElement,
} from '@ionic/core/components/ion-progress-bar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `ion-progress-bar`; it sends no events. */
export const IonProgressBar = createComponent<
  IonProgressBarElement,
  Record<never, never>,
  Components.IonProgressBar
>({
  tagName: 'ion-progress-bar',
  elementClass: IonProgressBarElement,
  react: React,
  events: {},
  defineCustomElement,
});
