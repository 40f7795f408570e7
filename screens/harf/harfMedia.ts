import { loadSound, type Sound } from '@/platform/sound';

export const harfPictures = {
  wheel: require('@/images/harf-wheel.png'),
  hub: require('@/images/harf-hub.png'),
  pin: require('@/images/harf-pin.png'),
  background: require('@/images/harf-background.png'),
  badge: require('@/images/harf-badge.png'),
  footer: require('@/images/harf-footer.png'),
  total: require('@/images/harf-total.png'),
  submit: require('@/images/harf-submit.png'),
};

export type HarfSounds = { tick: Sound; button: Sound; wheel: Sound; result: Sound };

let sounds: HarfSounds | null = null;

/** Loads the four Harf sounds once, at start; each plays once as it loads, the button sound at half volume. */
export function loadHarfSounds(): HarfSounds {
  sounds ??= {
    tick: loadSound(require('@/images/tick.wav'), 1),
    button: loadSound(require('@/images/button.wav'), 0.5),
    wheel: loadSound(require('@/images/wheel.wav'), 1),
    result: loadSound(require('@/images/result.wav'), 1),
  };
  return sounds;
}
