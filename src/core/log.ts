/** The debug log: lines go to the console only while the switch is on (the root app turns it off). */
let logEnabled = true;

export function setLogEnabled(enabled: boolean): void {
  logEnabled = enabled;
}

export function isLogEnabled(): boolean {
  return logEnabled;
}

/** Writes "<===MusicLog===>" and the text to the console while logging is on. */
export function logMessage(text: string): void {
  if (logEnabled) console.log(`<===MusicLog===>${text}`);
}
