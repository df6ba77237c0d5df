import { type ReactNode, useId, useState } from 'react';
import { IonModal } from '../../core/ionic/IonModal.tsx';
import { useBackClose } from '../../ui/backAction.ts';
import './profile.css';

// The overlay marks its own box modal; here that box is no dialog, the alert dialog inside it is.
function unmarkOverlayBox(event: CustomEvent) {
  const overlay = event.target as HTMLElement;
  overlay.shadowRoot?.querySelector('.modal-wrapper')?.removeAttribute('aria-modal');
}

/**
 * The profile's confirmation dialog: `message`, then "确定" and "取消". "确定" runs `onConfirm` and
 * closes only once it has succeeded; a failure leaves the dialog open and everything as it was. The
 * back action closes it as "取消" does.
 */
export function ConfirmDialog({
  isOpen,
  message,
  onConfirm,
  onClose,
}: {
  isOpen: boolean;
  message: ReactNode;
  onConfirm: () => Promise<void>;
  onClose: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const textId = useId();
  useBackClose(isOpen, onClose);

  const confirm = async () => {
    if (!isOpen || busy) return;
    setBusy(true);
    try {
      await onConfirm();
      onClose();
    } catch (error) {
      console.error('A confirmed action failed', error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <IonModal
      className="delete-dialog"
      isOpen={isOpen}
      onWillPresent={unmarkOverlayBox}
      onDidDismiss={onClose}
      role="none"
    >
      {/* The dialog's own role sits here, beside its text, so that the message names it. */}
      <div className="delete-dialog-body" role="alertdialog" aria-modal="true" aria-labelledby={textId}>
        <p id={textId} className="delete-dialog-text">
          {message}
        </p>
        <div className="delete-dialog-actions">
          <button
            type="button"
            className="plain-button delete-dialog-confirm"
            disabled={busy}
            onClick={confirm}
          >
            确定
          </button>
          <button type="button" className="plain-button delete-dialog-cancel" onClick={onClose}>
            取消
          </button>
        </div>
      </div>
    </IonModal>
  );
}
