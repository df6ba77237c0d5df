// The time texts of the seek bar. A duration is first written in full ("0:03:25.000000") and then cut
// down by a pattern, so times under an hour read as minutes and seconds and fractions are dropped.

const pattern = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The full form: hours unpadded, two-digit minutes and seconds, six-digit microseconds, "-" when negative. */
export function durationText(ms: number): string {
  let micros = Math.trunc(ms * 1000);
  const sign = micros < 0 ? '-' : '';
  micros = Math.abs(micros);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = String(micros % 1_000_000).padStart(6, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${fraction}`;
}

/** Time left as a countdown shows it: whole seconds rounded up, so ten minutes read 10:00 from the start. */
export function countdownText(ms: number): string {
  return formatTime(Math.ceil(ms / 1000) * 1000);
}

/** The time as a screen reader says it: "1分05秒", "1小时02分03秒"; fractions are dropped. */
export function spokenTime(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = `${two(seconds % 60)}秒`;
  return hours > 0 ? `${hours}小时${two(minutes)}分${rest}` : `${minutes}分${rest}`;
}

/** The shown time: "03:25" under an hour, "1:02:03" from an hour on. */
export function formatTime(ms: number): string {
  const text = durationText(ms);
  return pattern.exec(text)?.[1] ?? text;
}
