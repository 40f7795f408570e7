import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image } from 'react-native';

import { createSpinFollower, type SpinPicture } from './spinFollower';
import { FULL_TURN } from './wheelMachine';
import type { WheelPictureProps } from './WheelPicture';

const SETTLE_MS = 200;

const rotation = (degrees: number) => ({ transform: `rotate(${-degrees}deg)` });

/**
 * The element's turn as the browser's own animations: the compositor runs a turn without the page,
 * and the held angle is the element's style, so its computed style always reads the real rotation.
 */
function animatedPicture(element: () => HTMLElement | null): SpinPicture {
  let running: Animation | null = null;
  const play = (from: number, to: number, options: KeyframeAnimationOptions) => {
    running?.cancel();
    running = null;
    const node = element();
    if (!node) return;
    node.style.transform = rotation(to).transform;
    if (from !== to) running = node.animate([rotation(from), rotation(to)], options);
  };
  return {
    hold: (degrees) => play(degrees, degrees, {}),
    turn(fromDegrees, degreesPerMs) {
      const oneTurn = Math.sign(degreesPerMs) * FULL_TURN;
      const duration = FULL_TURN / Math.abs(degreesPerMs);
      play(fromDegrees, fromDegrees + oneTurn, { duration, iterations: Infinity });
    },
    settle: (fromDegrees, toDegrees) =>
      play(fromDegrees, toDegrees, { duration: SETTLE_MS, easing: 'ease-out' }),
  };
}

/**
 * The wheel's picture on a layer of its own, turned by the browser's animations that follow the
 * ticks: a frame costs the page no script, no style, no layout and no repaint.
 */
export function WheelPicture({ turn, ...picture }: WheelPictureProps) {
  const element = useRef<HTMLElement | null>(null);
  const [follower] = useState(() => createSpinFollower(animatedPicture(() => element.current)));
  useImperativeHandle(turn, () => ({ show: follower.show }), [follower]);
  useEffect(() => {
    if (element.current) element.current.style.willChange = 'transform';
    return follower.cancel;
  }, [follower]);
  return (
    <Image
      {...picture}
      ref={(node) => {
        element.current = node as unknown as HTMLElement | null;
      }}
    />
  );
}
