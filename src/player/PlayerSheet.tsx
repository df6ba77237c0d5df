import { type ReactNode, useMemo } from 'react';
import { IonModal } from '../core/ionic/IonModal.tsx';
import { useBackClose } from '../ui/backAction.ts';

// The toolkit labels the sheet's drag handle in English and leaves no setting for it.
const handleName = '拖动以调整或关闭面板';

function nameHandle(event: CustomEvent) {
  const sheet = event.target as HTMLElement;
  sheet.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', handleName);
}

/** A sheet that slides up over the player screen and closes on a tap outside it, a swipe down or the back action. */
export function PlayerSheet({
  isOpen,
  onClose,
  name,
  children,
}: {
  isOpen: boolean;
  onClose: () => void;
  /** What assistive technology calls the sheet; the same words as its visible title, where it has one. */
  name: string;
  children: ReactNode;
}) {
  useBackClose(isOpen, onClose);
  // One object per name: the overlay moves the label out of it once, and a new object would put it back.
  const attributes = useMemo(() => ({ 'aria-label': name }), [name]);
  return (
    <IonModal
      className="player-sheet"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      // The handle is a grip for the finger, not a stop of the keyboard: the sheet closes with Escape.
      handleBehavior="none"
      onWillPresent={nameHandle}
      onDidDismiss={onClose}
      // Handed to the dialog element inside the overlay, which a title's id outside it cannot name.
      htmlAttributes={attributes}
    >
      <div className="player-sheet-body">{children}</div>
    </IonModal>
  );
}
