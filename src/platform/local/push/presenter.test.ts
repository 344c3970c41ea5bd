/*
 * Checks which of two ways the presenter takes: the browser's notification through a service
 * worker, or a banner in the page. A faked permission and a faked registration steer the choice,
 * and the tests read the outcome from the mock's calls and from the real banner elements in the
 * test document.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeNotifications } from '../../web/pushHandoff.fixtures';
import { messageOfNotification } from '../../web/pushWorker';
import type { LocalNotification } from './delivery';
import { browserNotificationPresenter } from './presenter';

const notification: LocalNotification = {
  title: 'Activity Completed',
  body: '<b>Your Morrik</b> is back.',
  message: { messageId: 'r1', data: { initialPageName: 'main' } },
};

// Banners are added to the shared document body and would otherwise still be found by the next
// test.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * `active` only has to be truthy: the presenter uses the registration's `showNotification` when
 * there is an active worker and otherwise creates a `Notification` itself.
 */
function fakeRegistration(
  showNotification = vi.fn(async (_title: string, _options?: NotificationOptions) => {}),
) {
  return { active: {} as ServiceWorker, showNotification };
}

describe('browserNotificationPresenter', () => {
  it('shows a banner in the page when notifications are not allowed; a tap opens it and removes it', async () => {
    const registration = fakeRegistration();
    const present = browserNotificationPresenter({
      notifications: fakeNotifications('denied'),
      registration: async () => registration,
    });
    const open = vi.fn();
    await present(notification, open);
    await present({ ...notification, title: 'Second' }, vi.fn());
    // The list comes in document order, so the banner shown last stands at index 0 and the first
    // one at index 1.
    const banners = document.querySelectorAll('[data-testid="local-push-banner"]');
    expect([...banners].map((b) => b.querySelector('.lpb-title')?.textContent)).toEqual([
      'Second',
      'Activity Completed',
    ]);
    // Texts from the request stay text.
    expect(banners[1].querySelector('b')).toBeNull();
    expect(banners[1].textContent).toContain('<b>Your Morrik</b> is back.');

    (banners[1].querySelector('[data-testid="local-push-open"]') as HTMLButtonElement).click();
    expect(open).toHaveBeenCalledTimes(1);
    // The tap has already removed the older banner, so the first dismiss button found belongs to
    // `Second`.
    (document.querySelector('[data-testid="local-push-dismiss"]') as HTMLButtonElement).click();
    expect(document.querySelector('[data-testid="local-push-banner"]')).toBeNull();
    expect(registration.showNotification).not.toHaveBeenCalled();
  });

  it("shows the browser's notification through the app's worker when allowed", async () => {
    const registration = fakeRegistration();
    const present = browserNotificationPresenter({
      notifications: fakeNotifications('granted'),
      registration: async () => registration,
    });
    await present(notification, vi.fn());
    const [[title, options]] = registration.showNotification.mock.calls;
    expect([title, options?.body]).toEqual([notification.title, notification.body]);
    // Reads the message back out of the options' data, which proves that the worker's side can
    // recover what the presenter packed.
    expect(messageOfNotification(options?.data)).toEqual(notification.message);
    expect(document.querySelector('[data-testid="local-push-banner"]')).toBeNull();
  });

  it('falls back to the banner when the browser refuses to show it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The permission is granted, yet the call rejects. The presenter catches that, warns and goes
    // on to the banner, which is why `console.warn` is silenced above.
    const refusing = fakeRegistration(vi.fn(async () => Promise.reject(new TypeError('No permission'))));
    const present = browserNotificationPresenter({
      notifications: fakeNotifications('granted'),
      registration: async () => refusing,
    });
    await present(notification, vi.fn());
    expect(document.querySelector('[data-testid="local-push-banner"]')).not.toBeNull();
  });
});
