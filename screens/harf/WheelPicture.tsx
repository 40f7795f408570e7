import { type Ref, useEffect, useImperativeHandle, useState } from 'react';
import { Animated, type ImageProps } from 'react-native';

import { createFrameWriter } from './frameWriter';
import { FULL_TURN } from './wheelMachine';

/** Turns the picture to an angle; called by every tick, it draws at most once a frame. */
export type WheelTurn = { show(degrees: number): void };

export type WheelPictureProps = Omit<ImageProps, 'ref'> & { turn: Ref<WheelTurn> };

/** The wheel's picture, turned through an animated value so that a turn re-renders no screen. */
export function WheelPicture({ turn, style, ...picture }: WheelPictureProps) {
  const [angle] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() =>
    angle.interpolate({
      inputRange: [0, FULL_TURN],
      outputRange: ['0deg', `-${FULL_TURN}deg`],
      extrapolate: 'extend',
    }),
  );
  const [writer] = useState(() => createFrameWriter((degrees) => angle.setValue(degrees)));
  useImperativeHandle(turn, () => ({ show: writer.show }), [writer]);
  useEffect(() => writer.cancel, [writer]);
  return <Animated.Image {...picture} style={[style, { transform: [{ rotate }] }]} />;
}
