import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme/colors';

type Props = {
  /** None shows the fallback straight away. */
  uri: string | null;
  style?: StyleProp<ViewStyle>;
  /** Shown without an address and when the picture cannot be loaded. */
  fallback: ReactNode;
  /** Shown under the progress ring while the picture loads; defaults to nothing. */
  loadingBackground?: ReactNode;
  headers?: Record<string, string>;
  ringSize?: 'small' | 'large';
  testID?: string;
};

type Status = { uri: string | null; state: 'loading' | 'loaded' | 'failed' };

/** A network picture with a progress ring while it loads and a fallback when it fails. */
export function RemoteImage({
  uri,
  style,
  fallback,
  loadingBackground,
  headers,
  ringSize = 'small',
  testID,
}: Props) {
  const [status, setStatus] = useState<Status>({ uri, state: 'loading' });
  // A new address starts loading again, whatever the last one did.
  const state = status.uri === uri ? status.state : 'loading';
  if (uri === null || state === 'failed') {
    return (
      <View style={style} testID={testID ? `${testID}-fallback` : undefined}>
        {fallback}
      </View>
    );
  }
  return (
    <View style={style}>
      {state === 'loading' ? loadingBackground : null}
      <Image
        accessible={false}
        source={{ uri, headers }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onLoad={() => setStatus({ uri, state: 'loaded' })}
        onError={() => setStatus({ uri, state: 'failed' })}
        testID={testID}
      />
      {state === 'loading' ? (
        <View style={styles.ring} pointerEvents="none">
          <ActivityIndicator aria-label="Loading" size={ringSize} color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
