import { IonModal } from '@ionic/react';
import { useId, useRef, useState } from 'react';
import type { MusicItem } from '../../model/musicItem.ts';
import './profile.css';

// The overlay marks its own box modal; here that box is no dialog, the alert dialog inside it is.
function unmarkOverlayBox(event: CustomEvent) {
  const overlay = event.target as HTMLElement;
  overlay.shadowRoot?.querySelector('.modal-wrapper')?.removeAttribute('aria-modal');
}

/**
 * Asks whether to delete the saved track `item` (open while it is set). "确定" runs `onConfirm` and
 * closes only once it has succeeded; a failure leaves the dialog open and everything as it was.
 * The name is drawn as text, never as markup: it comes from the database.
 */
export function DeleteDialog({
  item,
  onConfirm,
  onClose,
}: {
  item: MusicItem | undefined;
  onConfirm: (item: MusicItem) => Promise<void>;
  onClose: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const textId = useId();
  // The last asked-about track stays drawn while the dialog fades out.
  const shown = useRef(item);
  if (item) shown.current = item;
  const name = shown.current?.musicName ?? '';

  const confirm = async () => {
    if (!item || busy) return;
    setBusy(true);
    try {
      await onConfirm(item);
      onClose();
    } catch (error) {
      console.error('Deleting a saved track failed', error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <IonModal
      className="delete-dialog"
      isOpen={item !== undefined}
      onWillPresent={unmarkOverlayBox}
      onDidDismiss={onClose}
      role="none"
    >
      {/* The dialog's own role sits here, beside its text, so that the message names it. */}
      <div className="delete-dialog-body" role="alertdialog" aria-modal="true" aria-labelledby={textId}>
        <p id={textId} className="delete-dialog-text">
          请确认是否删除<b className="delete-dialog-name">{name}</b>记录
        </p>
        <div className="delete-dialog-actions">
          <button type="button" className="delete-dialog-confirm" disabled={busy} onClick={confirm}>
            确定
          </button>
          <button type="button" className="delete-dialog-cancel" onClick={onClose}>
            取消
          </button>
        </div>
      </div>
    </IonModal>
  );
}
