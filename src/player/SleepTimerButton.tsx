import { assetUrl } from '../core/assetUrl.ts';
import { useStream } from '../core/useStream.ts';
import { countdownText } from './formatTime.ts';
import { sleepTimer } from './sleepTimer.ts';

/** The sleep-timer button of the player screen; while a timer runs it shows the time left under its picture. */
export function SleepTimerButton({ onOpen }: { onOpen: () => void }) {
  const left = useStream(sleepTimer.timeLeft$);
  return (
    <button
      type="button"
      className="plain-button player-tool player-timer"
      // The time left in the name as it is shown, so that a voice command can say what it sees.
      aria-label={left === undefined ? '定时关闭' : `定时关闭，剩余${countdownText(left)}`}
      onClick={onOpen}
    >
      <img src={assetUrl('assets/images/set_time.png')} alt="" />
      {left !== undefined && (
        <span className="player-timer-left" aria-hidden="true">
          {countdownText(left)}
        </span>
      )}
    </button>
  );
}
