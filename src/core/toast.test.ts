import { describe, expect, it } from 'vitest';
import { showToast, toastRequests$ } from './toast.ts';

describe('toast requests', () => {
  it('made before the host subscribed reach it first, in order, and later ones follow', () => {
    showToast('early one');
    showToast('early two');
    const seen: string[] = [];
    const subscription = toastRequests$.subscribe((request) => seen.push(request.text));
    showToast('later');
    subscription.unsubscribe();
    expect(seen).toEqual(['early one', 'early two', 'later']);
  });
});
