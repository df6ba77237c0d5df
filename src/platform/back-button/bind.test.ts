/*
 * Follows a back press from the button through the app's decision to leaving the app. The fake
 * button calls its listener within press, so results can be checked right after it; only a failed
 * leave needs a wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindHardwareBack } from './bind.ts';
import { FakeBackButton } from './fake.ts';
import type { BackOutcome } from './types.ts';

afterEach(() => vi.restoreAllMocks());

describe('the back key wired to the app', () => {
  it.each<[string, BackOutcome[], number]>([
    ['an overlay, then a page, then the main page', ['handled', 'handled', 'at-root'], 1],
    ['only overlays and pages', ['handled', 'handled'], 0],
    ['the main page twice', ['at-root', 'at-root'], 2],
  ])('asks the app on each press and leaves only from the main page: %s', (_, outcomes, leaves) => {
    const button = new FakeBackButton();
    const decide = vi.fn<() => BackOutcome>();
    // The outcomes are used up in order, one per press. A further call would return undefined,
    // which never leaves, so the call count below is what exposes it.
    for (const outcome of outcomes) decide.mockReturnValueOnce(outcome);
    const leave = vi.fn(async () => {});
    bindHardwareBack(button, decide, leave);
    for (const _ of outcomes) button.press();
    expect(decide).toHaveBeenCalledTimes(outcomes.length);
    expect(leave).toHaveBeenCalledTimes(leaves);
  });

  it('leaves only after the app has had its say on that press', () => {
    const order: string[] = [];
    const button = new FakeBackButton();
    bindHardwareBack(
      button,
      () => {
        order.push('decide');
        return 'at-root';
      },
      async () => {
        order.push('leave');
      },
    );
    button.press();
    expect(order).toEqual(['decide', 'leave']);
  });

  it('stops listening when unbound', () => {
    const button = new FakeBackButton();
    const decide = vi.fn((): BackOutcome => 'handled');
    const unbind = bindHardwareBack(button, decide, async () => {});
    unbind();
    button.press();
    expect(decide).not.toHaveBeenCalled();
    // Zero listeners shows that unbinding removed the listener and did not merely silence it.
    expect(button.listening).toBe(0);
  });

  it('writes a failed leave to the console instead of rejecting', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const button = new FakeBackButton();
    bindHardwareBack(
      button,
      () => 'at-root',
      () => Promise.reject(new Error('no activity')),
    );
    button.press();
    // The rejection is handled in a microtask after press has returned; a zero timer runs later,
    // when the warning has been written.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no activity'));
  });
});
