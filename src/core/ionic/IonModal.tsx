// The toolkit's modal, defined by the chunk that opens it: the one from `@ionic/react` would bring
// the overlay, animation and gesture code of every dialog and sheet into the start-up code.
//
// As it presents, the toolkit moves an inline modal's element to the end of `ion-app`, and back as
// it closes. React must find the element where it put it, so it is rendered in `ion-app` from the
// start (a portal, which also keeps React's events working inside it) and every move stays within
// that one parent. Its content is drawn only while it is presented, as the toolkit's own React
// modal does, so a closed dialog holds no state and no frame.
import type { OverlayEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonModal as IonModalElement } from '@ionic/core/components/ion-modal.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React, {
  type ComponentProps,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';

type OverlayEvent = EventName<CustomEvent<OverlayEventDetail>>;
type ModalEvents = {
  onIonMount: EventName<CustomEvent<void>>;
  onWillPresent: OverlayEvent;
  onDidPresent: OverlayEvent;
  onWillDismiss: OverlayEvent;
  onDidDismiss: OverlayEvent;
};

// The element's `onDidDismiss()` and `onWillDismiss()` methods share their names with the events.
type ModalSettings = Omit<Components.IonModal, 'onDidDismiss' | 'onWillDismiss'>;

const ModalElement = createComponent<IonModalElement, ModalEvents, ModalSettings>({
  tagName: 'ion-modal',
  elementClass: IonModalElement,
  react: React,
  events: {
    onIonMount: 'ionMount' as ModalEvents['onIonMount'],
    onWillPresent: 'ionModalWillPresent' as OverlayEvent,
    onDidPresent: 'ionModalDidPresent' as OverlayEvent,
    onWillDismiss: 'ionModalWillDismiss' as OverlayEvent,
    onDidDismiss: 'ionModalDidDismiss' as OverlayEvent,
  },
  defineCustomElement,
});

/** The modal's settings (`isOpen`, `backdropDismiss`, animations, `htmlAttributes`, breakpoints …) and events. */
export type IonModalProps = Omit<ComponentProps<typeof ModalElement>, 'onIonMount' | 'children' | 'ref'> & {
  readonly ref?: Ref<HTMLIonModalElement>;
  readonly children: ReactNode;
};

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * `ion-modal` drawn inline: open while `isOpen` is true, or until its `dismiss()` (through `ref`).
 * Taken away while open, it goes at once with no closing animation and leaves nothing behind.
 */
export function IonModal({ ref, children, onWillPresent, onDidDismiss, ...settings }: IonModalProps) {
  const [presented, setPresented] = useState(false);
  const [host, setHost] = useState<Element>();
  const element = useRef<HTMLIonModalElement | null>(null);
  const forwarded = useRef(ref);
  forwarded.current = ref;
  const setElement = useCallback((modal: HTMLIonModalElement | null) => {
    const previous = element.current;
    element.current = modal;
    setRef(forwarded.current, modal);
    // Taken away inside its own closing event, the toolkit still puts the element back where it
    // moved it from as it finishes closing: once it has, take it out for good.
    if (!modal && previous) {
      setTimeout(() => {
        if (previous.isConnected) previous.remove();
      });
    }
  }, []);

  // Looked up once the tree is in the page, so a modal drawn in the same commit as `ion-app` finds it.
  useLayoutEffect(() => setHost(document.querySelector('ion-app') ?? document.body), []);

  if (!host) return null;
  return createPortal(
    <ModalElement
      {...settings}
      ref={setElement}
      onIonMount={() => setPresented(true)}
      onWillPresent={(event) => {
        setPresented(true);
        onWillPresent?.(event);
      }}
      onDidDismiss={(event) => {
        setPresented(false);
        onDidDismiss?.(event);
      }}
    >
      {presented ? <div className="ion-delegate-host ion-page">{children}</div> : null}
    </ModalElement>,
    host,
  );
}
