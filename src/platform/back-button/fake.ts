import type { HardwareBackButton } from './types.ts';

/** A back key for tests: `press()` reaches every current listener. */
export class FakeBackButton implements HardwareBackButton {
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listening(): number {
    return this.listeners.size;
  }
}
