import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonTitle as IonTitleElement } from '@ionic/core/components/ion-title.js';
import { eventlessComponent } from './eventlessComponent.ts';

/** `ion-title`, a toolbar's title; it sends no events. */
export const IonTitle = eventlessComponent<IonTitleElement, Components.IonTitle>(
  'ion-title',
  IonTitleElement,
  defineCustomElement,
);
