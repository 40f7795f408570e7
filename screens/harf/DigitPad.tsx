/*
 * Draws the amount fields, the total and the submit picture without keeping any state of its own.
 * The text of a field comes from the pad prop; an edit goes up through onType, and the field shows
 * it once the owner passes a new pad down. Submitting hands over no data, because the owner
 * already holds the amounts. The memo wrapper skips renders while the props stay the same, so the
 * callbacks need stable identities for it to help.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { fontScaleCaps, fontSize, radius, spacing, Theme } from '@/core/theme';
import { AppText } from '@/widgets/ui/AppText';
import { fontScaleCap } from '@/widgets/ui/fontScaleCap';

import type { AmountPad } from './amountPad';
import { countForBench } from './benchProbe';
import { padCellsPerRow } from './harfLayout';
import { harfPictures } from './harfMedia';

/**
 * A digit is also its index in the pad, so the field for 3 reads pad[3]; an empty slot there shows
 * as an empty text.
 */
const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

type DigitPadProps = {
  pad: AmountPad;
  /**
   * Comes ready from the owner; nothing is summed here, so it must change together with pad.
   */
  total: number;
  /**
   * Gets the field's raw text. Typing "1,000" passes the comma along, so cleaning is left to the
   * receiver.
   */
  onType(digit: number, typed: string): void;
  onSubmit(): void;
};

/** The ten amount fields with the total and the submit picture. */
export const DigitPad = memo(function DigitPad({ pad, total, onType, onSubmit }: DigitPadProps) {
  // Stands in the render body, so it is reached when the pad really renders and not when memo
  // skips it.
  countForBench('pad');
  // Ten cells at 10% fill one row; any answer other than 10 gives 20% cells, which wrap into two
  // rows of five.
  const cellWidth =
    padCellsPerRow(useWindowDimensions().width) === 10 ? styles.tenth : styles.fifth;
  return (
    <View>
      <View style={styles.grid}>
        {DIGITS.map((digit) => (
          <View key={digit} style={[styles.cell, cellWidth]}>
            <AppText variant="emphasis" style={styles.digit}>
              {digit}
            </AppText>
            <TextInput
              testID={`harf-amount-${digit}`}
              accessibilityLabel={`Bet amount on ${digit}`}
              style={styles.amount}
              placeholder="Amount"
              keyboardType="numeric"
              value={pad[digit]?.amount ?? ''}
              onChangeText={(typed) => onType(digit, typed)}
              {...fontScaleCap(fontScaleCaps.harfBox)}
            />
          </View>
        ))}
      </View>
      <View style={styles.footerRow}>
        <View style={styles.totalBox}>
          <Image source={harfPictures.total} style={styles.plate} resizeMode="stretch" />
          <AppText
            variant="emphasis"
            style={styles.total}
            testID="harf-total"
            {...fontScaleCap(fontScaleCaps.harfBox)}
          >
            {`${total}/-`}
          </AppText>
        </View>
        <Pressable
          onPress={onSubmit}
          testID="harf-submit"
          accessibilityRole="button"
          accessibilityLabel={`Submit bets, total ${total} rupees`}
        >
          <Image source={harfPictures.submit} style={styles.submit} resizeMode="contain" />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The plate is taken out of the layout and has the same 140 by 44 as totalBox, so the total is
 * centred over it. Change both sizes together.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  fifth: { width: '20%' },
  tenth: { width: '10%' },
  cell: {
    alignItems: 'center',
    paddingVertical: spacing.xsPlus,
    paddingHorizontal: spacing.xs,
  },
  digit: {
    color: Theme.White,
    fontWeight: 'bold',
    marginBottom: spacing.xs,
  },
  amount: {
    backgroundColor: Theme.White,
    width: '100%',
    textAlign: 'center',
    borderRadius: radius.box,
    paddingVertical: spacing.xs,
    fontSize: fontSize.body,
  },
  footerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
  },
  totalBox: { width: 140, height: 44, justifyContent: 'center', alignItems: 'center' },
  plate: { position: 'absolute', top: 0, left: 0, width: 140, height: 44 },
  total: { color: Theme.White, fontWeight: 'bold' },
  submit: { width: 130, height: 48 },
});
