import { useState } from 'react';
import { IonProgressBar } from '../core/ionic/IonProgressBar.ts';
import { PageBar } from '../ui/PageBar.tsx';

/**
 * One legal document: the yellow bar with `title`, and the page at `address` in a frame. The frame is
 * sandboxed without scripts (the document shows only what renders without them) and may not start
 * media by itself; links inside it open in the frame. A thin bar runs until the first load ends.
 */
export function AgreementWebPage({
  title,
  address,
  onBack,
}: {
  title: string;
  /** Undefined while the page is still moving into place or already leaving: the frame waits. */
  address: string | undefined;
  onBack: () => void;
}) {
  const [loading, setLoading] = useState(true);
  return (
    <>
      <PageBar title={title} onBack={onBack} className="legal-bar legal-bar-accent" />
      <div className="agreement-body">
        {loading && <IonProgressBar type="indeterminate" className="agreement-loading" />}
        {address !== undefined && (
          <iframe
            className="agreement-frame"
            title={title}
            src={address}
            sandbox=""
            allow="autoplay 'none'"
            referrerPolicy="no-referrer"
            onLoad={() => setLoading(false)}
          />
        )}
      </div>
    </>
  );
}
