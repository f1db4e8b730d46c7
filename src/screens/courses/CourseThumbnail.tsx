import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { JsonValue } from '../../services/records';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { resolveThumbnailUrl } from './resolveThumbnailUrl';

type Props = {
  thumbnail: JsonValue | undefined;
  /** The school icon's colour when there is no picture. */
  iconColor: string;
  iconSize?: number;
  /** A progress ring while the picture loads. */
  showProgress?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const IMAGE_HEADERS = { Accept: 'image/*' };

/** A course picture filling its frame; the school icon when it has none or it fails. */
export function CourseThumbnail({
  thumbnail,
  iconColor,
  iconSize = 40,
  showProgress = false,
  style,
  testID,
}: Props) {
  const url = resolveThumbnailUrl(thumbnail);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const usable = url !== null && failedUrl !== url;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {usable ? (
        <>
          <Image
            accessibilityIgnoresInvertColors
            accessible={false}
            source={{ uri: url, headers: IMAGE_HEADERS }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => setLoadedUrl(url)}
            onError={() => setFailedUrl(url)}
            testID={testID ? `${testID}-image` : undefined}
          />
          {showProgress && loadedUrl !== url ? <ActivityIndicator color={colors.primary} /> : null}
        </>
      ) : (
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID={testID ? `${testID}-placeholder` : undefined}
        >
          <Icon name="school" size={iconSize} color={iconColor} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
