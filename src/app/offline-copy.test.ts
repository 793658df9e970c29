/*
 * Drives offlineCopy against a fake browser in which the test decides when a worker waits, when
 * control changes hands and what time it is. Calls to install and atMenu start promise chains, so
 * the tests settle before checking what those chains did. The spies for postMessage, update,
 * register and reload then show whether a waiting build was let in, looked for or left alone.
 */
import { describe, expect, test, vi } from 'vitest';
import { type OfflinePlatform, offlineCopy, UPDATE_CHECK_INTERVAL_MS } from './offline-copy.ts';

/** A browser with a registration whose workers the test sets, and a clock it moves. */
function browser({ waiting = false, active = true } = {}) {
  // Two separate event targets keep worker events and page events apart: container listeners land
  // on this one, visibility listeners on the page.
  const events = new EventTarget();
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  page.visibilityState = 'visible';
  const worker = () => ({ postMessage: vi.fn() }) as unknown as ServiceWorker;
  // Both register and getRegistration resolve to this one object, so a spy read from it sees calls
  // made through either path.
  const registration = {
    waiting: waiting ? worker() : null,
    active: active ? worker() : null,
    update: vi.fn(async () => undefined),
  };
  const container = {
    register: vi.fn(async () => registration),
    getRegistration: vi.fn(async () => registration),
    addEventListener: events.addEventListener.bind(events),
  } as unknown as ServiceWorkerContainer;
  let now = 0;
  const platform: OfflinePlatform = {
    serviceWorker: container,
    document: page as unknown as OfflinePlatform['document'],
    reload: vi.fn(),
    now: () => now,
  };
  return {
    platform,
    registration,
    container,
    page,
    advance: (ms: number) => {
      now += ms;
    },
    /** The new worker has taken control. */
    controllerChanges: () => events.dispatchEvent(new Event('controllerchange')),
    // A zero timeout fires only after the pending promise callbacks have run, so the mocks' async
    // results have been handled by then.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

describe('a new build', () => {
  test('waiting at a menu takes over there: it is let in, and the page reloads onto it once', async () => {
    const b = browser({ waiting: true });
    const copy = offlineCopy(b.platform);
    copy.atMenu();
    await b.settle();
    expect(b.registration.waiting?.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(b.platform.reload).not.toHaveBeenCalled();
    // The reload listener is registered with once, so the second event finds nothing to call. The
    // later atMenu returns early because the takeover flag stays set.
    b.controllerChanges();
    b.controllerChanges();
    copy.atMenu();
    await b.settle();
    expect(b.platform.reload).toHaveBeenCalledTimes(1);
    expect(b.registration.waiting?.postMessage).toHaveBeenCalledTimes(1);
  });

  test('is never let in away from a menu, however long it waits', async () => {
    const b = browser({ waiting: true });
    const copy = offlineCopy(b.platform);
    copy.install();
    await b.settle();
    // Ten intervals make a check for updates due, so the visibility event does reach update; the
    // waiting worker must still get no message.
    b.advance(UPDATE_CHECK_INTERVAL_MS * 10);
    b.page.dispatchEvent(new Event('visibilitychange'));
    await b.settle();
    expect(b.registration.waiting?.postMessage).not.toHaveBeenCalled();
    expect(b.platform.reload).not.toHaveBeenCalled();
  });

  test('is looked for at menus and on coming back to the page, at most once per interval', async () => {
    const b = browser();
    const copy = offlineCopy(b.platform);
    copy.install();
    await b.settle();
    copy.atMenu();
    await b.settle();
    // Registering has just looked.
    expect(b.registration.update).not.toHaveBeenCalled();
    // Registration stamped the last check at 0. At 300,000 ms the difference is no longer below
    // the interval, so atMenu checks; the visibility event at that same time is 0 ms later and is
    // refused.
    b.advance(UPDATE_CHECK_INTERVAL_MS);
    copy.atMenu();
    await b.settle();
    b.page.dispatchEvent(new Event('visibilitychange'));
    expect(b.registration.update).toHaveBeenCalledTimes(1);
    b.advance(UPDATE_CHECK_INTERVAL_MS);
    // A second interval has passed, so only the hidden state holds the check back. It must not use
    // up the interval either, or the return to visible would find nothing due.
    b.page.visibilityState = 'hidden';
    b.page.dispatchEvent(new Event('visibilitychange'));
    expect(b.registration.update).toHaveBeenCalledTimes(1);
    b.page.visibilityState = 'visible';
    b.page.dispatchEvent(new Event('visibilitychange'));
    expect(b.registration.update).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a first install, nothing active yet', { waiting: true, active: false }],
    ['no new build', { waiting: false, active: true }],
  ])('does not reload the page for %s', async (_case, workers) => {
    const b = browser(workers);
    offlineCopy(b.platform).atMenu();
    await b.settle();
    // Neither case reaches takeOver, so no controllerchange listener exists and this event goes
    // unheard.
    b.controllerChanges();
    expect(b.platform.reload).not.toHaveBeenCalled();
  });
});

test('registers once, and a failure is one console line', async () => {
  const b = browser();
  // The installed flag is set before the promise settles and is not cleared on failure, so the
  // second install does not retry.
  vi.mocked(b.container.register).mockRejectedValueOnce(new Error('blocked'));
  const lines: string[] = [];
  const copy = offlineCopy(b.platform, (line) => lines.push(line));
  copy.install();
  copy.install();
  await b.settle();
  expect(b.container.register).toHaveBeenCalledTimes(1);
  expect(b.container.register).toHaveBeenCalledWith('sw.js');
  expect(lines).toEqual(['Service worker registration failed: Error: blocked']);
});

test('without service workers, nothing happens', () => {
  const b = browser({ waiting: true });
  // A worker is waiting in the fake, but both methods return synchronously without a container, so
  // no settling is needed.
  const copy = offlineCopy({ ...b.platform, serviceWorker: undefined });
  copy.install();
  copy.atMenu();
  expect(b.platform.reload).not.toHaveBeenCalled();
});
