import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonProgressBar as IonProgressBarElement,
} from '@ionic/core/components/ion-progress-bar.js';
import { eventlessComponent } from './eventlessComponent.ts';

/** `ion-progress-bar`; it sends no events. */
export const IonProgressBar = eventlessComponent<IonProgressBarElement, Components.IonProgressBar>(
  'ion-progress-bar',
  IonProgressBarElement,
  defineCustomElement,
);
