import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { feedbackStore } from '@/core/feedback/feedbackStore';
import { followSessionChanges, navigationRef } from '@/navigation/sessionNavigation';

import { FeedbackLayer } from './FeedbackLayer';

type Reply = object | ((body: unknown) => object);

/** Answers each request by "METHOD /path" or by "/path"; records what was sent. */
export function fakeServer(replies: Record<string, Reply>) {
  const fetchMock = jest.fn(async (url: string, init?: RequestInit) => {
    const path = new URL(url).pathname.replace('/api/v1', '');
    const body: unknown = init?.body ? JSON.parse(String(init.body)) : undefined;
    const reply = replies[`${init?.method ?? 'GET'} ${path}`] ?? replies[path] ?? {};
    const json = typeof reply === 'function' ? reply(body) : reply;
    return { text: async () => JSON.stringify(json) };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  const calls = () =>
    fetchMock.mock.calls.map(([url, init]) => ({
      method: init?.method ?? 'GET',
      url,
      body: init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : undefined,
    }));
  return {
    calls,
    urls: () => calls().map((call) => call.url),
    sent: (method: string, path: string) =>
      calls().filter((call) => call.method === method && new URL(call.url).pathname.endsWith(path)),
  };
}

/** A server that takes every request and never answers. */
export function hangingServer(): void {
  global.fetch = jest.fn(() => new Promise(() => {})) as unknown as typeof fetch;
}

/** A reply that gives one of the replies per request, in turn, the last one repeating. */
export function inTurn(...replies: object[]): () => object {
  return () => (replies.length > 1 ? replies.shift() : replies[0]) ?? {};
}

/** The screen with the alerts and the progress dialog drawn over it. */
export function renderWithFeedback(screen: ReactElement) {
  return render(
    <>
      {screen}
      <FeedbackLayer />
    </>,
  );
}

export function resetFeedback(): void {
  while (feedbackStore.getState().alerts.length > 0) feedbackStore.closeAlert();
  feedbackStore.hideProgress();
}

export function alertTitle(): string | undefined {
  return feedbackStore.getState().alerts[0]?.title;
}

/** Just the props a screen under test reads, passed where the navigator's would be. */
export function screenProps<Props>(props: object): Props {
  return props as Props;
}

/**
 * For the enclosing suite: records each reset of the navigation, as the route names of the new
 * stack, e.g. ["Login"]. Session changes reset it as they do in the app.
 */
export function recordNavigationResets(): () => string[][] {
  let resets: string[][] = [];
  let stop = () => {};
  beforeEach(() => {
    resets = [];
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'reset').mockImplementation((state) => {
      resets.push(state.routes.map((route) => route.name));
    });
    stop = followSessionChanges();
  });
  afterEach(() => stop());
  return () => resets;
}
