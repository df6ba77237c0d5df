import { useRef } from 'react';
import { logMessage } from '../core/log.ts';
import { exitApp } from '../platform/exit/index.ts';
import { LegalDialog } from './LegalDialog.tsx';
import { presentLayer } from './layer.tsx';

function ServerMessageDialog({
  text,
  onShown,
  onClosed,
}: {
  text: string;
  onShown: () => void;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // The barrier does not close this dialog; the back action does, as it closes any page.
  return (
    <LegalDialog
      title="客户端版本更新"
      className="server-message-dialog"
      barrierCloses={false}
      modal={modal}
      onShown={onShown}
      onClosed={onClosed}
      // The service's words as plain text: React escapes them, nothing in them is markup.
      body={<p className="server-message-text">{text}</p>}
      buttons={
        <button
          type="button"
          className="legal-dialog-button legal-dialog-agree"
          onClick={() => void exitApp()}
        >
          感谢您的支持
        </button>
      }
    />
  );
}

/** Shows the service's message `text` in the update dialog, whose only button closes the application. */
export function showServerMessageDialog(text: string): Promise<void> {
  logMessage(`showServerDialog=====>${text}`);
  return new Promise((shown) =>
    presentLayer((remove) => <ServerMessageDialog text={text} onShown={shown} onClosed={remove} />),
  );
}
