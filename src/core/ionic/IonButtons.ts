// The toolkit's buttons, defined by the chunk that draws it rather than by the start-up code that
// everything imported from `@ionic/react` joins.
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonButtons as IonButtonsElement } from '@ionic/core/components/ion-buttons.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `ion-buttons`, the slot of a toolbar that holds its buttons. */
export const IonButtons = createComponent<IonButtonsElement, Record<never, never>, Components.IonButtons>({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement,
});
