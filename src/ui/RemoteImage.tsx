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

/**
 * The pictures this run has loaded: one the browser holds already is drawn without the ring, so
 * a list drawing its cards again does not draw each twice.
 */
const loaded = new Set<string>();
const stateOf = (uri: string | null) => (uri !== null && loaded.has(uri) ? 'loaded' : 'loading');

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
  const [status, setStatus] = useState<Status>(() => ({ uri, state: stateOf(uri) }));
  // A new address starts loading again, whatever the last one did.
  const state = status.uri === uri ? status.state : stateOf(uri);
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
        onLoad={() => {
          loaded.add(uri);
          setStatus((last) =>
            last.uri === uri && last.state === 'loaded' ? last : { uri, state: 'loaded' },
          );
        }}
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
