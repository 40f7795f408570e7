import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FeedbackHost } from '@/widgets/feedback/FeedbackHost';
import { feedbackStore } from '@/widgets/feedback/feedbackStore';

export type Replies = Record<string, object>;

/** Answers each request by its path under the API; records what was sent. */
export function fakeServer(replies: Replies) {
  const fetchMock = jest.fn(async (url: string, _init?: RequestInit) => {
    const path = new URL(url).pathname.replace('/api/v1', '');
    return { text: async () => JSON.stringify(replies[path] ?? {}) };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    urls: () => fetchMock.mock.calls.map(([url]) => url),
    bodies: () => fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init?.body ?? 'null'))),
  };
}

/** The screen with the alerts and the progress dialog drawn over it. */
export function renderWithFeedback(screen: ReactElement) {
  return render(
    <>
      {screen}
      <FeedbackHost />
    </>,
  );
}

export function resetFeedback(): void {
  while (feedbackStore.getState().alerts.length > 0) feedbackStore.closeAlert();
  feedbackStore.hideProgress();
}

/** Just the props a screen under test reads, passed where the navigator's would be. */
export function screenProps<Props>(props: object): Props {
  return props as Props;
}
