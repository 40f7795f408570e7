import * as Speech from 'expo-speech';

import type { SpeechService } from './speechService';

let hindiVoice: string | undefined;
let ready: Promise<void> | null = null;

/** The engine answers the voice list once it has started; a Hindi voice is chosen from it. */
function whenReady(): Promise<void> {
  ready ??= Speech.getAvailableVoicesAsync().then((voices) => {
    hindiVoice = voices.find((voice) => voice.language.toLowerCase().startsWith('hi'))?.identifier;
  });
  return ready;
}

export const speech: SpeechService = {
  whenReady,
  speak(text, language) {
    Speech.speak(text, { language, voice: hindiVoice });
  },
};
