/*
 * Drives one notifier through two rounds, with a listener that unsubscribes during the first.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './notifier';

describe('ChangeNotifier', () => {
  it('tells every listener, even when one leaves while being told, and counts the changes', () => {
    const notifier = new ChangeNotifier();
    const told: string[] = [];
    const stopFirst = notifier.subscribe(() => {
      told.push('first');
      // Already assigned here, since `subscribe` only registers the listener and the first call
      // comes from `notifyListeners`.
      stopFirst();
    });
    notifier.subscribe(() => told.push('second'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(told).toEqual(['first', 'second', 'second']);
    // Two rounds counted, though three calls were made.
    expect([notifier.getVersion(), notifier.listenerCount]).toEqual([2, 1]);
  });
});
