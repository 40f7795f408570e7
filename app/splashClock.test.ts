/*
 * Checks the splash's remaining time against a clock set by hand; each test ends by taking the
 * time, which clears the noted start for the next.
 */
import { noteSplashShown, takeSplashTimeLeft } from './splashClock';

let now = 0;
beforeEach(() => {
  jest.spyOn(performance, 'now').mockImplementation(() => now);
});

describe("the splash's second", () => {
  // 300 ms gone leaves 700; 1400 gone would leave -400, which is held at 0.
  it.each([
    ['goes on from the splash drawn at start', 5000, 5300, 700],
    ['is over when the app came later than a second', 5000, 6400, 0],
  ])('%s', (_case, shownAt, takenAt, left) => {
    now = shownAt;
    noteSplashShown();
    now = takenAt;
    expect(takeSplashTimeLeft()).toBe(left);
  });

  it('counts from the first showing when the splash is drawn again before the app', () => {
    now = 100;
    noteSplashShown();
    now = 400;
    noteSplashShown();
    now = 600;
    expect(takeSplashTimeLeft()).toBe(500);
  });

  it('is a whole second for a splash with none drawn before it, or shown again later', () => {
    now = 100;
    noteSplashShown();
    now = 200;
    // The first take uses up the start noted at 100.
    takeSplashTimeLeft();
    now = 9000;
    expect(takeSplashTimeLeft()).toBe(1000);
  });
});
