import { ImageBackground, type ImageBackgroundProps, StyleSheet } from 'react-native';

/**
 * A picture behind its children that fills their box. The web's ImageBackground gives its picture
 * the picture's own size unless the box names a width and a height, so a 1080-wide picture ended
 * at x=1080 on a wider page and drew only its corner in a shorter box.
 */
export function PictureBackground({ imageStyle, ...props }: ImageBackgroundProps) {
  return <ImageBackground {...props} imageStyle={[styles.fill, imageStyle]} />;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
