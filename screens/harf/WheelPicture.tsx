import { type RefObject, useEffect, useState } from 'react';
import { Animated, type ImageProps } from 'react-native';

import { countForBench } from './benchProbe';
import { createFrameWriter } from './frameWriter';
import { FULL_TURN, shownAngle, type WheelClock, type WheelMachine } from './wheelMachine';

/** The shortest period the platform's timers run at. */
const TICK_PERIOD_MS = 1;

export type WheelPictureProps = Omit<ImageProps, 'ref'> & {
  machine: WheelMachine;
  /** Where the picture puts the clock that the machine tells of its changes. */
  clock: RefObject<WheelClock | null>;
};

/**
 * The wheel's picture on a phone: a ticker at the shortest period runs every tick, and the angle
 * is drawn through an animated value at most once a frame, so that a turn re-renders no screen.
 */
export function WheelPicture({ machine, clock, style, ...picture }: WheelPictureProps) {
  const [angle] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() =>
    angle.interpolate({
      inputRange: [0, FULL_TURN],
      outputRange: ['0deg', `-${FULL_TURN}deg`],
      extrapolate: 'extend',
    }),
  );
  useEffect(() => {
    const writer = createFrameWriter((degrees) => angle.setValue(degrees));
    const draw = () => writer.show(shownAngle(machine.state));
    clock.current = { catchUp: () => undefined, changed: draw };
    draw();
    const ticker = setInterval(() => {
      countForBench('ticks');
      machine.tick();
      draw();
    }, TICK_PERIOD_MS);
    return () => {
      clearInterval(ticker);
      writer.cancel();
      clock.current = null;
    };
  }, [machine, clock, angle]);
  return <Animated.Image {...picture} style={[style, { transform: [{ rotate }] }]} />;
}
