import { IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { SplashAdEvent } from '../platform/ad-sdk/index.ts';
import { navigateTo, usePageRouter } from '../ui/navigation.ts';
import { showSplashAd } from './adSdk.ts';
import './splash.css';

/** The console line of each splash event; the error text follows the failure's line. */
const eventLines: Readonly<Record<SplashAdEvent['type'], string>> = {
  shown: '开屏广告显示',
  failed: '开屏广告失败 ',
  clicked: '开屏广告点击',
  finished: '开屏广告倒计时结束',
  skipped: '开屏广告跳过',
  timedOut: '开屏广告超时',
};

/**
 * The full-page splash advertisement. Every event but "shown" hands over to the
 * main page, which replaces every page, so the back action cannot return here.
 */
export function SplashAdPage() {
  const router = usePageRouter();
  const host = useRef<HTMLElement>(null);
  const routerRef = useRef(router);
  routerRef.current = router;
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // One hand-over: a second leaving event (a tap, then the end of the countdown) would build a
    // second main page, and with it a second round of start checks.
    let left = false;
    const view = showSplashAd(element, (event) => {
      console.log(eventLines[event.type] + (event.type === 'failed' ? (event.error ?? '') : ''));
      if (event.type === 'shown' || left) return;
      left = true;
      void navigateTo(routerRef.current, '/main_page', true);
    });
    return () => view.dispose();
  }, []);
  return (
    <IonPage className="splash-ad-page">
      <main ref={host} className="splash-ad-slot" />
    </IonPage>
  );
}
