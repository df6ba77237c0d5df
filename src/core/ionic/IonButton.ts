// The toolkit's button, defined by the chunk that draws it rather than by the start-up code that
// everything imported from `@ionic/react` joins.
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonButton as IonButtonElement } from '@ionic/core/components/ion-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `ion-button`; a tap is React's `onClick`. */
export const IonButton = createComponent<IonButtonElement, Record<never, never>, Components.IonButton>({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});
