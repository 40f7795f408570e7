/*
 * Speaks through expo-speech in the browser and shares one readiness promise among the callers of
 * `whenReady`. `speak` does not wait for that promise, so a caller that needs voices awaits it
 * first.
 */
import * as Speech from 'expo-speech';

import type { SpeechService } from './speechService';

let ready: Promise<void> | null = null;

const hasVoices = () => window.speechSynthesis.getVoices().length > 0;

/** The browser's speech service is ready once it has loaded its voices, which may be never. */
function whenReady(): Promise<void> {
  ready ??= new Promise<void>((resolve) => {
    // Returning without `resolve` leaves the promise pending for good.
    if (typeof window === 'undefined' || !('speechSynthesis' in window)) return;
    if (hasVoices()) return resolve();
    const onVoices = () => {
      if (!hasVoices()) return;
      window.speechSynthesis.removeEventListener('voiceschanged', onVoices);
      resolve();
    };
    window.speechSynthesis.addEventListener('voiceschanged', onVoices);
  });
  return ready;
}

export const speech: SpeechService = {
  whenReady,
  speak(text, language) {
    Speech.speak(text, { language });
  },
};
