import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonButton as IonButtonElement } from '@ionic/core/components/ion-button.js';
import { eventlessComponent } from './eventlessComponent.ts';

/** `ion-button`; a tap is React's `onClick`. */
export const IonButton = eventlessComponent<IonButtonElement, Components.IonButton>(
  'ion-button',
  IonButtonElement,
  defineCustomElement,
);
