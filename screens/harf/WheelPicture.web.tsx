import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image } from 'react-native';

import { createFrameWriter } from './frameWriter';
import type { WheelPictureProps } from './WheelPicture';

/**
 * The wheel's picture, its turn written straight to the element's style on a layer of its own.
 * The web's animated values re-render their component on every change; this way a frame costs no
 * render, no style resolution, no layout and no repaint, only the compositor's move.
 */
export function WheelPicture({ turn, ...picture }: WheelPictureProps) {
  const element = useRef<HTMLElement | null>(null);
  const [writer] = useState(() =>
    createFrameWriter((degrees) => {
      if (element.current) element.current.style.transform = `rotate(${-degrees}deg)`;
    }),
  );
  useImperativeHandle(turn, () => ({ show: writer.show }), [writer]);
  useEffect(() => {
    if (element.current) element.current.style.willChange = 'transform';
    return writer.cancel;
  }, [writer]);
  return (
    <Image
      {...picture}
      ref={(node) => {
        element.current = node as unknown as HTMLElement | null;
      }}
    />
  );
}
