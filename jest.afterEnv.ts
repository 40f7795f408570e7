import { notifyManager } from '@tanstack/react-query';

import { loadQueryLibrary } from '@/core/query';
import { queryClient } from '@/core/queryClient';
import { Session } from '@/core/session';

// In the app the library comes with the first screen's chunk; each test's screens find it here.
beforeAll(() => loadQueryLibrary());

// As at the start of the app, replies that refuse the session end it.
let stopSession = () => {};
beforeEach(() => {
  stopSession = Session.start();
});
afterEach(() => stopSession());

// The session keeps the player's record in memory, the cache the server's data; each test starts
// from what it stored.
beforeEach(() => {
  Session.unload();
  queryClient.clear();
});

// The cache tells the screens on a zero timer, which the tests' fake timers would hold back.
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));
