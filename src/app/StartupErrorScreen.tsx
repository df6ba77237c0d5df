import { IonApp, IonContent } from '@ionic/react';
import { useState } from 'react';
import './startupError.css';
import './theme.css';

/** What start-up shows instead of a blank page when a step it waits for has failed. */
export function StartupErrorScreen({ onRetry }: { readonly onRetry: () => void }) {
  const [retrying, setRetrying] = useState(false);
  return (
    <IonApp>
      {/* The content is the page's main landmark itself. */}
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            padding: 32,
            textAlign: 'center',
          }}
        >
          <h1 style={{ fontSize: '1.125rem', fontWeight: 700, margin: 0, color: 'var(--app-ink)' }}>
            启动失败
          </h1>
          <p style={{ fontSize: '0.875rem', margin: 0, color: 'var(--app-secondary)' }}>
            应用没能完成启动，请稍后重试。
          </p>
          {/* A plain button drawn as the toolkit's filled one: this screen is the only one that
              start-up itself draws, and the toolkit's button would weigh on every start. */}
          <button
            type="button"
            className="startup-retry"
            disabled={retrying}
            onClick={() => {
              setRetrying(true);
              onRetry();
            }}
          >
            {retrying ? '正在重试…' : '重试'}
          </button>
        </div>
      </IonContent>
    </IonApp>
  );
}
