import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { JsonValue } from '../../services/records';
import { Icon } from '../../ui/Icon';
import { RemoteImage } from '../../ui/RemoteImage';
import { resolveThumbnailUrl } from './resolveThumbnailUrl';

type Props = {
  thumbnail: JsonValue | undefined;
  /** The school icon's colour when there is no picture. */
  iconColor: string;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const IMAGE_HEADERS = { Accept: 'image/*' };

/** A course picture filling its frame; the school icon when it has none or it fails. */
export function CourseThumbnail({ thumbnail, iconColor, iconSize = 40, style, testID }: Props) {
  return (
    <RemoteImage
      uri={resolveThumbnailUrl(thumbnail)}
      headers={IMAGE_HEADERS}
      style={style}
      fallback={
        <View style={styles.centre}>
          <Icon name="school" size={iconSize} color={iconColor} />
        </View>
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
