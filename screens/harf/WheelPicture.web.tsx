import { useEffect, useRef } from 'react';
import { Image } from 'react-native';

import {
  createPlannedTurn,
  type PlayedTurn,
  rotation,
  turnDurationMs,
  turnKeyframes,
  type TurnSurface,
} from './plannedTurn';
import type { WheelPictureProps } from './WheelPicture';

/**
 * The element as the turn's surface. A turn is one animation of the browser's, started at its
 * planned moment, which the compositor runs without the page. A rest takes every animation off
 * and writes the angle into the element's style, so nothing still finishing can move it.
 */
function elementSurface(element: HTMLElement): TurnSurface {
  let restingAt: number | null = null;
  const cancelAll = () => element.getAnimations().forEach((animation) => animation.cancel());
  return {
    rest(degrees) {
      cancelAll();
      if (restingAt !== degrees) element.style.transform = rotation(degrees);
      restingAt = degrees;
    },
    play(turn: PlayedTurn) {
      cancelAll();
      restingAt = null;
      const animation = element.animate(turnKeyframes(turn), {
        duration: turnDurationMs(turn),
        iterations: turn.repeats ? Infinity : 1,
        fill: turn.repeats ? 'none' : 'forwards',
      });
      animation.startTime = turn.startMs;
    },
  };
}

/**
 * The wheel's picture on its own compositor layer, turned by the browser's animations that the
 * planned ticks hand it: between a landing and the next, a frame costs the page nothing.
 */
export function WheelPicture({ machine, clock, ...picture }: WheelPictureProps) {
  const element = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = element.current;
    if (node === null) return;
    node.style.willChange = 'transform';
    const turn = createPlannedTurn(machine, elementSurface(node));
    clock.current = turn;
    turn.start();
    return () => {
      turn.stop();
      node.getAnimations().forEach((animation) => animation.cancel());
      clock.current = null;
    };
  }, [machine, clock]);
  return (
    <Image
      {...picture}
      ref={(node) => {
        element.current = node as unknown as HTMLElement | null;
      }}
    />
  );
}
