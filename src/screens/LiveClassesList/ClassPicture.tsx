/*
 * Shows a remote image over a bundled logo and swaps to a gradient when the image reports an
 * error. Two flags set by the image's own events drive it: a load starts the fade from opacity 0
 * to 1, an error replaces the whole tree. Until either event the logo alone is visible, because
 * the image is mounted but fully transparent.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { DiagonalGradient } from '../../ui/Gradient';
import { timing } from '../../ui/animation';
import { useAnimatedValue } from '../../ui/hooks/useAnimatedValue';
import { Icon } from '../../ui/Icon';
import { classColors, colors } from '../../ui/theme/colors';

const logo = require('../../../assets/images/velorin_dravon.png');

/** The class picture, fading in over the logo; a gradient with a television when it cannot load. */
export function ClassPicture({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const opacity = useAnimatedValue(0);
  useEffect(() => {
    if (!loaded) return;
    const fade = timing(opacity, { toValue: 1, durationMs: 300 });
    fade.start();
    // Stops a fade still running when the component unmounts, so the animation does not outlive
    // its view.
    return () => fade.stop();
  }, [loaded, opacity]);

  if (failed) {
    return (
      <DiagonalGradient colors={[classColors.purple, classColors.pink]} style={styles.picture}>
        <View style={styles.centre} testID="class-picture-fallback" aria-hidden>
          <Icon name="tv" size={48} color={colors.white} />
        </View>
      </DiagonalGradient>
    );
  }
  return (
    <View style={styles.picture}>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Animated.Image
        source={{ uri }}
        resizeMode="cover"
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        style={[StyleSheet.absoluteFill, { opacity }]}
        testID="class-picture"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/**
 * The logo is centred by hand: (150 - 80) / 2 = 35 from the top, so a change of either height
 * needs a new `top`.
 */
const styles = StyleSheet.create({
  picture: { height: 150, width: '100%', overflow: 'hidden', backgroundColor: colors.background },
  logo: { position: 'absolute', alignSelf: 'center', top: 35, width: 80, height: 80 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
