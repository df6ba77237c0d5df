import { arrowBack } from 'ionicons/icons';
import { Icon } from '../core/ionic/Icon.tsx';
import './pageBar.css';
import { usePageRouter } from './navigation.ts';

/** The back button of a bar: `icon` in a round of 48 that grows with the text size. */
export function BarBackButton({ icon = arrowBack, onBack }: { icon?: string; onBack: () => void }) {
  return (
    <button type="button" className="plain-button app-bar-back" aria-label="返回" onClick={onBack}>
      <Icon icon={icon} />
    </button>
  );
}

/**
 * The pinned top bar of a page opened by path: a back arrow (`icon`) that closes the page (or does
 * `onBack`), and a centred bold title, the page's heading. `className` styles the bar of a page family.
 *
 * Plain elements in the toolkit's look: its header, toolbar, button group, button and title are
 * custom elements that each set up a shadow root and its styles on the page's first frame, which took
 * a quarter of the time from a tap on an album to its rows on the screen.
 */
export function PageBar({
  title,
  onBack,
  className = 'page-bar',
  icon = arrowBack,
}: {
  title: string;
  onBack?: () => void;
  className?: string;
  icon?: string;
}) {
  const router = usePageRouter();
  return (
    <header className={`app-bar ${className}`}>
      <BarBackButton icon={icon} onBack={onBack ?? (() => router.goBack())} />
      <h1 className="page-bar-title">
        <span className="bar-title-text">{title}</span>
      </h1>
      {/* Balances the back arrow, so the title sits in the middle of the bar. */}
      <span className="page-bar-balance" />
    </header>
  );
}
