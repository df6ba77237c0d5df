import { assetUrl } from '../core/assetUrl.ts';
import { useStream } from '../core/useStream.ts';
import { countdownText, spokenTime } from './formatTime.ts';
import { sleepTimer } from './sleepTimer.ts';

/** The sleep-timer button of the player screen; while a timer runs it shows the time left under its picture. */
export function SleepTimerButton({ onOpen }: { onOpen: () => void }) {
  const left = useStream(sleepTimer.timeLeft$);
  return (
    <button
      type="button"
      className="plain-button player-tool player-timer"
      aria-label={
        left === undefined ? '定时关闭' : `定时关闭，剩余${spokenTime(Math.ceil(left / 1000) * 1000)}`
      }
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
