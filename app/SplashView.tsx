/*
 * Draws the splash from the window size and bundled pictures alone, with no state or timer of its
 * own. It is shown twice in a row, first while the app's code loads and then as the splash route,
 * so both must look the same for the change to go unseen. What it imports is needed before the
 * rest of the app, so the list is kept short.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { radius, sizes, spacing, Theme } from '@/core/theme';
import { PictureBackground } from '@/widgets/ui/PictureBackground';

const background = require('@/images/background.png');
const logo = require('@/images/logo.png');
const brand = require('@/images/brand.png');

/** What the splash draws: the product's name and logo over the background, the maker below. */
export function SplashView() {
  const { width, height } = useWindowDimensions();
  // Sizes follow the window and are worked out again on rotation: 360 by 800 gives a logo of 120
  // and a top margin of 160.
  const logoSide = width / 3;
  return (
    <PictureBackground source={background} style={styles.page} resizeMode="cover">
      <View style={[styles.centre, { marginTop: height / 5 }]}>
        <View style={[styles.logoShadow, { width: logoSide, height: logoSide }]}>
          <Image source={logo} style={styles.logo} />
        </View>
        <Text style={styles.product}>Vantorel</Text>
      </View>
      <View style={styles.brandRow}>
        <Image source={brand} style={styles.brand} />
        <View>
          <Text style={styles.poweredBy}>Powered By</Text>
          <Text style={styles.brandName}>Kestrova</Text>
        </View>
      </View>
    </PictureBackground>
  );
}

const BRAND_SIZE = sizes.splash.brandPicture;

/**
 * The shadow sits on the box around the logo, which needs a background for Android's elevation to
 * show. Box and picture share one radius, or the picture's corners would stick out of the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between' },
  centre: { alignItems: 'center' },
  logoShadow: {
    borderRadius: radius.largeLogo,
    backgroundColor: Theme.Card,
    elevation: 10,
    shadowColor: Theme.Shadow,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  logo: { width: '100%', height: '100%', borderRadius: radius.largeLogo },
  product: {
    marginTop: spacing.lg,
    fontSize: sizes.splash.product,
    fontWeight: 'bold',
    color: Theme.Black,
  },
  brandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: spacing.lg,
  },
  brand: { width: BRAND_SIZE, height: BRAND_SIZE, marginRight: spacing.sm },
  poweredBy: { fontSize: sizes.splash.poweredBy },
  brandName: { fontSize: sizes.splash.maker, fontWeight: 'bold', color: Theme.Blue },
});
