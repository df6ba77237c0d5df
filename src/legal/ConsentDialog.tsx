import { useRef } from 'react';
import { exitApp } from '../platform/exit/index.ts';
import { Preferences } from '../storage/preferences.ts';
import { startAfterConsent } from './afterConsent.ts';
import { openAgreement, useAgreementPages } from './agreements.tsx';
import { LegalDialog } from './LegalDialog.tsx';
import { LinkText } from './LinkText.tsx';
import { presentLayer } from './layer.tsx';
import { agreementLinkWords } from './texts.ts';

const linkStyle = { color: 'var(--app-link)' } as const;

function ConsentDialog({
  text,
  onShown,
  onClosed,
}: {
  text: string;
  onShown: () => void;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [agreements, agreementPage] = useAgreementPages();
  const agree = () => {
    Preferences.setInt('protocol', 1);
    void modal.current?.dismiss();
    // The summary promises device information only with explicit consent: this is that moment.
    startAfterConsent();
  };
  return (
    <>
      <LegalDialog
        title="用户隐私政策概要"
        className="consent-dialog"
        barrierCloses
        modal={modal}
        onShown={onShown}
        onClosed={onClosed}
        body={
          <LinkText
            text={text}
            linkWords={agreementLinkWords}
            linkStyle={linkStyle}
            onTap={(word) => openAgreement(agreements, word)}
          />
        }
        buttons={
          <>
            <button
              type="button"
              className="legal-dialog-button legal-dialog-refuse"
              onClick={() => void exitApp()}
            >
              不同意
            </button>
            <span className="legal-dialog-button-divider" aria-hidden="true" />
            <button type="button" className="legal-dialog-button legal-dialog-agree" onClick={agree}>
              同意
            </button>
          </>
        }
      />
      {agreementPage}
    </>
  );
}

/**
 * Asks for consent to the privacy summary `text`; resolves once the dialog is on screen. "同意" keeps
 * the consent and starts what waited for it, "不同意" closes the application, and the barrier or the
 * back action only closes the dialog, so the next start asks again.
 */
export function showConsentDialog(text: string): Promise<void> {
  return new Promise((shown) =>
    presentLayer((remove) => <ConsentDialog text={text} onShown={shown} onClosed={remove} />),
  );
}
