// The toolkit's slider, defined by the chunk that draws it. Anything imported from `@ionic/react`
// lands in the start-up code, since that package is one module shared by every chunk.
import type {
  IonRangeCustomEvent,
  RangeChangeEventDetail,
  RangeKnobMoveEndEventDetail,
  RangeKnobMoveStartEventDetail,
} from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonRange as IonRangeElement } from '@ionic/core/components/ion-range.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

type Change = EventName<IonRangeCustomEvent<RangeChangeEventDetail>>;
type KnobMoveStart = EventName<IonRangeCustomEvent<RangeKnobMoveStartEventDetail>>;
type KnobMoveEnd = EventName<IonRangeCustomEvent<RangeKnobMoveEndEventDetail>>;
type IonRangeEvents = {
  onIonInput: Change;
  onIonKnobMoveStart: KnobMoveStart;
  onIonKnobMoveEnd: KnobMoveEnd;
};

/** `ion-range` with the events the app listens to. */
export const IonRange = createComponent<IonRangeElement, IonRangeEvents, Components.IonRange>({
  tagName: 'ion-range',
  elementClass: IonRangeElement,
  react: React,
  events: {
    onIonInput: 'ionInput' as Change,
    onIonKnobMoveStart: 'ionKnobMoveStart' as KnobMoveStart,
    onIonKnobMoveEnd: 'ionKnobMoveEnd' as KnobMoveEnd,
  },
  defineCustomElement,
});
