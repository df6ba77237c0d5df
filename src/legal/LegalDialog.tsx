import { type ReactNode, type RefObject, useMemo, useState } from 'react';
import { IonModal } from '../core/ionic/IonModal.tsx';
import { useBackClose } from '../ui/backAction.ts';
import { dialogEnter, dialogLeave } from './dialogTransition.ts';
import './legal.css';

/** What a legal dialog shows and how it may be closed. */
export interface LegalDialogProps {
  readonly title: string;
  /** "consent-dialog" or "server-message-dialog": the panel's size on screen. */
  readonly className: string;
  /** Whether a tap on the barrier closes the dialog; the back action closes it either way. */
  readonly barrierCloses: boolean;
  readonly body: ReactNode;
  /** The button row. */
  readonly buttons: ReactNode;
  readonly modal: RefObject<HTMLIonModalElement | null>;
  readonly onShown: () => void;
  readonly onClosed: () => void;
}

/**
 * The panel both legal dialogs share, over a half-black barrier: a title 45 high, a thin divider,
 * the scrolling body padded by 8, a thin divider and a button row 45 high.
 */
export function LegalDialog({
  title,
  className,
  barrierCloses,
  body,
  buttons,
  modal,
  onShown,
  onClosed,
}: LegalDialogProps) {
  // Open from the start; going from the moment it starts to leave.
  const [open, setOpen] = useState(true);
  useBackClose(open, () => void modal.current?.dismiss());
  // One object per title: the overlay moves the label out of it once, and a new object would put it back.
  const attributes = useMemo(() => ({ 'aria-label': title }), [title]);
  return (
    <IonModal
      ref={modal}
      isOpen
      className={`legal-dialog ${className}`}
      backdropDismiss={barrierCloses}
      enterAnimation={dialogEnter}
      leaveAnimation={dialogLeave}
      // Handed to the dialog element inside the overlay; an attribute on the overlay itself would stay
      // there too and name a box that has no role.
      htmlAttributes={attributes}
      onDidPresent={onShown}
      onWillDismiss={() => setOpen(false)}
      onDidDismiss={onClosed}
    >
      <div className="legal-dialog-panel">
        <h2 className="legal-dialog-title">{title}</h2>
        <div className="legal-dialog-body">{body}</div>
        <div className="legal-dialog-buttons">{buttons}</div>
      </div>
    </IonModal>
  );
}
