import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openAsDemoPlayer, openTab, storedUser, toastWithText, useAppServer } from './harness';

/**
 * The shortest period with a rest between draws: the next countdown starts about 4 s after a
 * draw, the wheel rests from the first landing that finds more than 60 s, and spins again at 60.
 */
const HARF_PERIOD_SECONDS = 70;
/** Enough time left to type and send a bet before betting closes at one minute. */
const BET_NEEDS_SECONDS = 63;
const FAST_SPIN_FROM_SECONDS = 60;
const DEGREES_PER_DIGIT = 36;

/** The angle at which the wheel shows `digit` under the pin: turned back by 36° a digit. */
const angleOfDigit = (digit: number) => (360 - DEGREES_PER_DIGIT * digit) % 360;

type Sample = {
  at: number;
  secondsLeft: number | null;
  angle: number;
  lastResult: string;
  disc: string;
};

/**
 * What the player sees, taken at every frame the page draws: the countdown, the wheel's turn to
 * a hundredth of a degree, the results. Page text, not a function: the test runner would wrap a
 * named function in a helper the page does not have.
 */
const SAMPLE_EVERY_FRAME = `
  const samples = [];
  window.frameSamples = samples;
  const byTestId = (id) => document.querySelector('[data-testid="' + id + '"]');
  const frame = () => {
    const wheel = byTestId('harf-wheel');
    const [a, b] = wheel ? new DOMMatrix(getComputedStyle(wheel).transform).toFloat32Array() : [1, 0];
    const parts = /^(\\d\\d):(\\d\\d):(\\d\\d)$/.exec(byTestId('harf-countdown')?.textContent ?? '');
    const degrees = Math.round((Math.atan2(b, a) * 18000) / Math.PI) / 100;
    samples.push({
      at: Date.now(),
      secondsLeft: parts ? Number(parts[1]) * 3600 + Number(parts[2]) * 60 + Number(parts[3]) : null,
      angle: ((degrees + 360) % 360) + 0,
      lastResult: byTestId('harf-last-result')?.textContent ?? '',
      disc: byTestId('harf-disc')?.textContent ?? '',
    });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

const takeSamples = (page: Page) =>
  page.evaluate(() => {
    const samples = (window as { frameSamples?: Sample[] }).frameSamples ?? [];
    return samples.splice(0, samples.length);
  });

/** Takes the frames' samples until one is `isDone`; gives every sample up to it. */
async function watch(
  page: Page,
  isDone: (latest: Sample) => boolean,
  timeoutMs: number,
): Promise<Sample[]> {
  const samples: Sample[] = [];
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    for (const latest of await takeSamples(page)) {
      samples.push(latest);
      if (isDone(latest)) return samples;
    }
    assert.ok(
      Date.now() < deadline,
      `still waiting after ${timeoutMs} ms: ${JSON.stringify(samples.at(-1))}`,
    );
    await page.waitForTimeout(200);
  }
}

/**
 * One draw as the player watches it, from a countdown above one minute: the wheel spins from 60 s,
 * lands on the drawn digit, then rests on it through the next countdown until its fast spin.
 */
async function watchDraw(
  page: Page,
  digit: number,
  reads: { at: number; read: string }[],
): Promise<void> {
  const period = HARF_PERIOD_SECONDS * 1000;
  const isSpinTime = (seen: Sample) => (seen.secondsLeft ?? Infinity) < FAST_SPIN_FROM_SECONDS;
  await watch(page, isSpinTime, period);
  const spinning = await watch(
    page,
    (latest) => latest.lastResult === String(digit) && latest.disc === String(digit),
    period,
  );
  const angles = new Set(spinning.filter(isSpinTime).map((seen) => seen.angle));
  assert.ok(angles.size > 3, 'the wheel turned before the draw');

  const nextCountdown = await watch(
    page,
    (latest) => (latest.secondsLeft ?? 0) > FAST_SPIN_FROM_SECONDS + 1,
    15_000,
  );
  assert.ok(nextCountdown.every((seen) => seen.lastResult === String(digit)));
  const rest = await watch(
    page,
    (latest) => (latest.secondsLeft ?? Infinity) <= FAST_SPIN_FROM_SECONDS + 1,
    period,
  );
  // The first landing on the new countdown, at most a turn later, brings the wheel to rest; from
  // then on every frame shows the one angle of the digit, to a hundredth of a degree.
  const firstAtRest = rest.findIndex((seen) => seen.angle === angleOfDigit(digit));
  const restStart = rest[firstAtRest];
  assert.ok(restStart && restStart.at - (rest[0]?.at ?? 0) < 3000, 'the wheel came to rest');
  const resting = rest.slice(firstAtRest);
  const restSeconds = ((resting.at(-1)?.at ?? 0) - restStart.at) / 1000;
  assert.ok(resting.length >= 20 * restSeconds, `${resting.length} frames in ${restSeconds} s`);
  const moved = resting.filter((seen) => seen.angle !== angleOfDigit(digit));
  assert.deepEqual(moved.slice(0, 3), [], `at rest on ${digit} from ${restStart.at}`);

  // From the draw to the next spin the draw time and the latest results are loaded once each.
  const drawAt = spinning.find((seen) => seen.secondsLeft === 0)?.at ?? 0;
  const reloads = [DRAW_TIME, LATEST_RESULTS].map((read) =>
    countReads(reads, read, drawAt, resting.at(-1)?.at),
  );
  assert.deepEqual(reloads, [1, 1], 'reloads of the draw time and the latest results');
}

/** The stand-in's draws end on whole multiples of the period, counted from the epoch. */
const msToDrawEnd = () => {
  const period = HARF_PERIOD_SECONDS * 1000;
  return period - (Date.now() % period);
};

/**
 * Holds the screen's first draw times until just before the draw ends, as a slow network would:
 * the countdown must still come to the draw and load the next one. The app gives up on a reply
 * after 20 s, so the hold starts close enough to the draw.
 */
async function holdFirstDrawTimesToTheDraw(page: Page): Promise<void> {
  while (msToDrawEnd() < 6_000 || msToDrawEnd() > 19_000) await page.waitForTimeout(200);
  const heldUntil = Date.now() + msToDrawEnd() - 300;
  await page.route(/url=game\/time/, async (route) => {
    const holdMs = heldUntil - Date.now();
    if (holdMs > 0) await new Promise((done) => setTimeout(done, holdMs));
    await route.continue();
  });
}

async function waitForBettingTime(page: Page): Promise<void> {
  await watch(
    page,
    (latest) => (latest.secondsLeft ?? 0) >= BET_NEEDS_SECONDS,
    2 * HARF_PERIOD_SECONDS * 1000,
  );
  await page.getByTestId('harf-amount-7').waitFor();
}

/**
 * Every sound that really started, with its volume, and every text given to the browser's speech,
 * in order. Headless Chromium has no voices: the page is told of one Hindi voice, so that the
 * app's speech goes ahead as on a phone.
 */
async function recordSoundsAndSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: { started: string[]; spoken: string[] } = { started: [], spoken: [] };
    (window as { heard?: typeof heard }).heard = heard;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener(
        'playing',
        () => heard.started.push(`${this.currentSrc} at ${this.volume}`),
        { once: true },
      );
      return play.call(this);
    };
    const voice = { lang: 'hi-IN', name: 'Hindi', voiceURI: 'hi-IN', default: true };
    speechSynthesis.getVoices = () => [voice as SpeechSynthesisVoice];
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (utterance) => {
      heard.spoken.push(utterance.text);
      speak(utterance);
    };
  });
}

const heard = (page: Page) =>
  page.evaluate(
    () =>
      (window as { heard?: { started: string[]; spoken: string[] } }).heard ?? {
        started: [],
        spoken: [],
      },
  );

/** Sounds of one name that started, at `volume` when given. */
const soundsNamed = (started: string[], name: string, volume?: number) =>
  started.filter(
    (sound) =>
      sound.includes(`/${name}.`) && (volume === undefined || sound.endsWith(` at ${volume}`)),
  ).length;

/** The Harf reads the page sends, by what they ask for, in order. */
function logHarfReads(page: Page): { at: number; read: string }[] {
  const reads: { at: number; read: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const read = url.searchParams.get('url');
    if (url.pathname.endsWith('/user/harf') && read !== null) reads.push({ at: Date.now(), read });
  });
  return reads;
}

const countReads = (reads: { at: number; read: string }[], read: string, from = 0, to = Infinity) =>
  reads.filter((seen) => seen.read === read && seen.at >= from && seen.at <= to).length;

const DRAW_TIME = 'game/time';
const LATEST_RESULTS = 'result?id=';

describe('Harf against the stand-in server', () => {
  const app = useAppServer({ harfPeriodSeconds: HARF_PERIOD_SECONDS });

  test('a bet, two draws on the wheel with their sounds, the results and the history', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    await recordSoundsAndSpeech(page);
    await page.addInitScript({ content: SAMPLE_EVERY_FRAME });
    const reads = logHarfReads(page);
    // Should the countdown never show, the failure says what the Harf requests got.
    const harfReplies: string[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('/user/harf')) {
        harfReplies.push(`${response.status()} ${url.searchParams.get('url') ?? 'bet'}`);
      }
    });
    page.on('requestfailed', (request) => harfReplies.push(`failed ${request.url()}`));
    await holdFirstDrawTimesToTheDraw(page);
    await page.reload();
    await openTab(page, 'Play Harf');
    await page.getByTestId('harf-wheel').waitFor();
    const firstCountdown = await watch(page, (latest) => latest.secondsLeft !== null, 25_000);
    const openedReads = [DRAW_TIME, LATEST_RESULTS].map((read) =>
      countReads(reads, read, 0, firstCountdown.at(-1)?.at),
    );
    assert.deepEqual(openedReads, [1, 1], 'the tab asks for the draw time and the results once');
    // Switched on mid-countdown: the next draw is heard and spoken.
    const soundOff = page.getByRole('switch', { name: 'Sound', checked: false });
    await soundOff.tap();
    await page.getByRole('switch', { name: 'Sound', checked: true }).waitFor();
    await waitForBettingTime(page).catch((error: Error) => {
      throw new Error(`${error.message}\nHarf replies: ${harfReplies.join(', ')}`);
    });

    const ticksBefore = soundsNamed((await heard(page)).started, 'tick');
    await app.server.operator('harf', '7');
    const balance = page.getByTestId('harf-balance');
    const balanceBefore = await balance.textContent();
    await page.getByTestId('harf-amount-7').fill('10');
    assert.equal(await page.getByTestId('harf-total').textContent(), '10/-');
    await page.getByTestId('harf-submit').tap();
    await toastWithText(page, 'has been placed').waitFor();
    assert.equal(await page.getByTestId('harf-amount-7').inputValue(), '');
    await page.waitForFunction(([element, before]) => element?.textContent !== before, [
      await balance.elementHandle(),
      balanceBefore,
    ] as const);
    const balanceAfterBet = Number(await balance.textContent());
    await page.waitForTimeout(2500);
    assert.ok(
      soundsNamed((await heard(page)).started, 'tick') >= ticksBefore + 2,
      'the countdown ticks with sound on',
    );

    const resultsBefore = soundsNamed((await heard(page)).started, 'result');
    await watchDraw(page, 7, reads);
    const afterFirst = await heard(page);
    assert.ok(
      soundsNamed(afterFirst.started, 'result', 1) > resultsBefore,
      `the result sound played at volume 1: ${afterFirst.started.join(', ')}`,
    );
    assert.ok(afterFirst.spoken.includes('7 नंबर रिजल्ट आया है '), 'the result was spoken');
    // The bet won: the wallet box shows it without the tab being left.
    assert.ok(Number(await balance.textContent()) > balanceAfterBet, 'the win reached the box');

    await app.server.operator('harf', '3');
    await watchDraw(page, 3, reads);

    const { api_token } = (await storedUser(page)) as { api_token: string };
    const reply = await fetch(`${app.server.url}/api/v1/user/harf?api_token=${api_token}&url=last`);
    const { last } = (await reply.json()) as { last: { fk_number_id: unknown }[] };
    const drawn = last.map((record) => String(record.fk_number_id));
    assert.deepEqual(drawn.slice(0, 2), ['3', '7']);
    assert.equal(await page.getByTestId('harf-last-five').textContent(), `${drawn.join(' | ')} `);
    assert.equal(await page.getByTestId('harf-last-result').textContent(), '3');

    await page.goto(`${app.server.url}/MyHarf`);
    await page.getByText('Date', { exact: true }).waitFor();
    assert.ok(await page.getByText('₹', { exact: true }).isVisible());
    assert.ok(await page.getByText('10', { exact: true }).first().isVisible());
    assert.ok(
      (await page.getByText('7', { exact: true }).count()) >= 2,
      'drawn digit and bet digit',
    );
    await page.context().close();
  });

  test('after the server was away across a draw, the tab runs again within 10 s and the next draw lands', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    await page.addInitScript({ content: SAMPLE_EVERY_FRAME });
    await page.reload();
    await openTab(page, 'Play Harf');
    const period = HARF_PERIOD_SECONDS * 1000;
    await watch(page, (latest) => (latest.secondsLeft ?? Infinity) <= 12, 2 * period);
    // Away from some 10 s before the draw until 10 s after it: the reload after it goes unanswered.
    await app.server.pause();
    const noConnection = page.getByTestId('no-connection');
    await noConnection.waitFor();
    await page.waitForTimeout(msToDrawEnd() + 10_000);
    await app.server.resume();
    await app.server.operator('harf', '5');
    const backAt = Date.now();
    await watch(page, (latest) => (latest.secondsLeft ?? 0) > 0, 10_000);
    await noConnection.waitFor({
      state: 'detached',
      timeout: Math.max(1, backAt + 10_000 - Date.now()),
    });
    await watch(
      page,
      (latest) => latest.lastResult === '5' && latest.disc === '5',
      period + 10_000,
    );
    await page.context().close();
  });
});
