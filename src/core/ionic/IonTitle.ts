// The toolkit's title, defined by the chunk that draws it rather than by the start-up code that
// everything imported from `@ionic/react` joins.
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonTitle as IonTitleElement } from '@ionic/core/components/ion-title.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `ion-title`, a toolbar's title; it sends no events. */
export const IonTitle = createComponent<IonTitleElement, Record<never, never>, Components.IonTitle>({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement,
});
