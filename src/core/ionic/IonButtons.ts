import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonButtons as IonButtonsElement } from '@ionic/core/components/ion-buttons.js';
import { eventlessComponent } from './eventlessComponent.ts';

/** `ion-buttons`, the slot of a toolbar that holds its buttons. */
export const IonButtons = eventlessComponent<IonButtonsElement, Components.IonButtons>(
  'ion-buttons',
  IonButtonsElement,
  defineCustomElement,
);
