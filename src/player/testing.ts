// A stand-in for the audio player in unit tests: it keeps the settings the controls read, records
// every command in order, and can hold a command's promise open to show what waits for it.
import type { LoopMode } from '../platform/audio/order.ts';

/** A player that records its commands; `hold(name)` keeps the next such command pending until released. */
export class RecordingPlayer {
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  playing = false;
  volume = 1;
  /** Every volume set, in order. */
  readonly volumes: number[] = [];
  /** Every command as "name" or "name:argument", in the order issued. */
  readonly calls: string[] = [];
  private readonly held = new Map<string, () => void>();
  private readonly holding = new Set<string>();

  /** Makes the next call of `name` wait; returns what lets it finish. */
  hold(name: string): () => void {
    this.holding.add(name);
    return () => this.held.get(name)?.();
  }

  private command(name: string, argument?: unknown, apply?: () => void): Promise<void> {
    this.calls.push(argument === undefined ? name : `${name}:${String(argument)}`);
    apply?.();
    if (!this.holding.delete(name)) return Promise.resolve();
    return new Promise((resolve) => this.held.set(name, resolve));
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    return this.command('setLoopMode', mode, () => {
      this.loopMode = mode;
    });
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    return this.command('setShuffleModeEnabled', enabled, () => {
      this.shuffleModeEnabled = enabled;
    });
  }

  shuffle(): Promise<void> {
    return this.command('shuffle');
  }

  play(): Promise<void> {
    return this.command('play', undefined, () => {
      this.playing = true;
    });
  }

  pause(): Promise<void> {
    return this.command('pause', undefined, () => {
      this.playing = false;
    });
  }

  setVolume(level: number): Promise<void> {
    this.volume = level;
    this.volumes.push(level);
    return Promise.resolve();
  }
}
