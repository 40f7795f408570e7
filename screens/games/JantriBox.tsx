import { StyleSheet, TextInput } from 'react-native';

import { fontScaleCaps } from '@/core/theme';
import { fontScaleCap } from '@/widgets/ui/fontScaleCap';

import { BOX_HEIGHT, boxLook } from './jantriBoxLook';

export type JantriBoxProps = {
  testID: string;
  accessibilityLabel: string;
  maxLength: number | undefined;
  onChangeText: (text: string) => void;
};

/** One amount box, uncontrolled: it keeps what was typed and tells the sheet of each change. */
export function JantriBox({ testID, accessibilityLabel, maxLength, onChangeText }: JantriBoxProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={styles.box}
      keyboardType="numeric"
      maxLength={maxLength}
      onChangeText={onChangeText}
      {...fontScaleCap(fontScaleCaps.jantriBox)}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    ...boxLook,
    width: '100%',
    height: BOX_HEIGHT,
    // The digits are centred and have the whole width; Android's own padding of a text box
    // would cut a large system font in this fixed size.
    paddingHorizontal: 0,
    paddingVertical: 0,
    textAlign: 'center',
  },
});
