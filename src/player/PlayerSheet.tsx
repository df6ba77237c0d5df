import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBackClose } from '../app/backAction.ts';

/** A sheet that slides up over the player screen and closes on a tap outside it, a swipe down or the back action. */
export function PlayerSheet({
  isOpen,
  onClose,
  label,
  children,
}: {
  isOpen: boolean;
  onClose: () => void;
  /** What assistive technology calls the sheet: its name, or the id of its visible title. */
  label: { name: string } | { titleId: string };
  children: ReactNode;
}) {
  useBackClose(isOpen, onClose);
  return (
    <IonModal
      className="player-sheet"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={onClose}
      {...('name' in label ? { 'aria-label': label.name } : { 'aria-labelledby': label.titleId })}
    >
      <div className="player-sheet-body">{children}</div>
    </IonModal>
  );
}
