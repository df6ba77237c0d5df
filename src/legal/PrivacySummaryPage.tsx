import { IonContent, IonPage } from '@ionic/react';
import { PageBar } from '../ui/PageBar.tsx';
import { openAgreement, useAgreementPages } from './agreements.tsx';
import { LinkText } from './LinkText.tsx';
import { agreementLinkWords, privacySummaryText } from './texts.ts';
import './legal.css';

const normalStyle = { fontSize: '1rem' } as const;
const linkStyle = { fontSize: '1rem', color: 'var(--app-link)' } as const;

/** The privacy summary `text` under a flat bar, its document names opening the documents above it. */
export function PrivacySummaryPage({ text }: { text: string }) {
  const [agreements, agreementPage] = useAgreementPages();
  return (
    <IonPage className="privacy-summary-page">
      <PageBar title="用户隐私政策概要" className="legal-bar" />
      <IonContent className="privacy-summary-content">
        <LinkText
          text={text}
          linkWords={agreementLinkWords}
          normalStyle={normalStyle}
          linkStyle={linkStyle}
          onTap={(word) => openAgreement(agreements, word)}
        />
      </IonContent>
      {agreementPage}
    </IonPage>
  );
}

/** "/profile_provacy_page": the page with the app's privacy summary. */
export function AppPrivacySummaryPage() {
  return <PrivacySummaryPage text={privacySummaryText} />;
}
