import { IonButton } from '../../core/ionic/IonButton.ts';
import { IonSpinner } from '../../core/ionic/IonSpinner.ts';
import type { ContentLoad } from '../../net/contentStore.ts';
import { refreshContent } from '../../net/refresh.ts';
import './contentPending.css';

const retry = () => {
  refreshContent().catch((error: unknown) => console.error('Content refresh failed', error));
};

/**
 * What a page shows in place of content it does not have yet: a calm spinner while the content is
 * on its way, and once the loads have ended without it a short message with a way to try again.
 */
export function ContentPending({ load }: { load: ContentLoad }) {
  if (load !== 'done') {
    return (
      <div className="content-pending" role="status">
        <IonSpinner name="crescent" color="primary" aria-hidden="true" />
        <p>正在加载…</p>
      </div>
    );
  }
  return (
    <div className="content-pending" role="alert">
      <p>内容暂时无法加载，请检查网络</p>
      <IonButton fill="outline" shape="round" size="small" onClick={retry}>
        重新加载
      </IonButton>
    </div>
  );
}
