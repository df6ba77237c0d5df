import { timer } from 'ionicons/icons';
import { Icon } from '../core/ionic/Icon.tsx';
import { useStream } from '../core/useStream.ts';
import { countdownText } from './formatTime.ts';
import { PlayerSheet } from './PlayerSheet.tsx';
import { type SleepTimerPlayer, sleepTimer, sleepTimerChoices } from './sleepTimer.ts';

/** The seven sleep durations; the chosen one is marked yellow, and tapping it again cancels it. */
export function SleepTimerSheet({
  player,
  isOpen,
  onClose,
}: {
  player: SleepTimerPlayer;
  isOpen: boolean;
  onClose: () => void;
}) {
  const choice = useStream(sleepTimer.choice$) ?? sleepTimer.choice;
  const left = useStream(sleepTimer.timeLeft$);
  return (
    <PlayerSheet isOpen={isOpen} onClose={onClose} name="播放时间设置">
      <h2 className="sleep-timer-title">播放时间设置</h2>
      <p className="sleep-timer-left" role="timer">
        {left === undefined ? '' : `${countdownText(left)}后停止播放`}
      </p>
      {sleepTimerChoices.map((row, index) => (
        <button
          key={row.label}
          type="button"
          className="plain-button sleep-timer-row"
          aria-pressed={index === choice}
          onClick={() => sleepTimer.tap(index, player)}
        >
          <span>{row.label}</span>
          <Icon icon={timer} />
        </button>
      ))}
    </PlayerSheet>
  );
}
