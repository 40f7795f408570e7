import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { spacing } from '@/core/theme';
import { PictureBackground } from '@/widgets/ui/PictureBackground';

import { accountStyles } from './accountStyles';

const background = require('@/images/background.png');
const logo = require('@/images/logo.png');

type Props = {
  children: ReactNode;
  testID?: string;
  overlay?: ReactNode;
  /** The login and signup cards sit in the middle; the code and new-password cards under the emblem at the top. */
  placement?: 'middle' | 'top';
};

/** The entrance screens: the picture behind the whole page, the emblem above their card. */
export function EntranceFrame({ children, testID, overlay, placement = 'middle' }: Props) {
  return (
    <PictureBackground
      source={background}
      style={styles.page}
      resizeMode="cover"
      testID="entrance-background"
    >
      <ScrollView
        contentContainerStyle={[styles.content, styles[placement]]}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        <Image source={logo} style={accountStyles.logo} />
        <Text style={accountStyles.product}>Vantorel</Text>
        <View style={accountStyles.card} testID="entrance-card">
          {children}
        </View>
      </ScrollView>
      {overlay}
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', padding: spacing.xxl },
  middle: { justifyContent: 'center' },
  top: { justifyContent: 'flex-start', paddingTop: spacing.xxxxl * 2 },
});
