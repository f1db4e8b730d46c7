/*
 * Draws the video area of a live class from props alone and keeps no state of its own. Without a
 * controller it shows only a waiting note; with one it mounts the player view and lays the loading
 * or error panel, the watermark and the full screen button over it. The view's events go back to
 * the owner through the callbacks.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import videoPlayer from '../../platform/videoPlayer';
import type { VideoController } from '../../platform/videoPlayer/types';
import { Icon } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { classColors, colors } from '../../ui/theme/colors';
import { FullScreenButton } from '../classes/playerPieces';
import { MAX_RETRIES } from '../classes/usePlayerSetup';
import { Watermark } from '../classes/Watermark';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  controller: VideoController | null;
  isLoading: boolean;
  /** The video inside has loaded; until then the wait shows and full screen is off. */
  isVideoReady: boolean;
  hasError: boolean;
  /**
   * Shown only while `hasError` is true.
   */
  errorMessage: string;
  /**
   * Compared with MAX_RETRIES: once the count reaches it, the retry button disappears and the
   * error text stays.
   */
  retryCount: number;
  watermarkOnLeft: boolean;
  onRetry: () => void;
  onReady: () => void;
  /**
   * Passes along the controller that the failing view was drawn with, so the owner can tell which
   * player the message belongs to.
   */
  onError: (message: string, from: VideoController) => void;
  onEnded: () => void;
};

/** The live class player: the embed with its own controls, its states and the watermark. */
export function LiveVideoArea(props: Props) {
  // A local constant keeps its non-null type inside the onError closure after the check below.
  const { controller } = props;
  if (!controller) {
    return (
      <View style={styles.fill}>
        <View style={styles.centre}>
          <ActivityIndicator aria-label="Loading" color={colors.white} />
          <Text style={styles.note}>Initializing player...</Text>
        </View>
      </View>
    );
  }
  // Later children lie above earlier ones, so the player comes first and the watermark and button
  // stay visible over both panels. An error hides the loading panel even while loading is still
  // flagged, so the two never show together.
  return (
    <View style={styles.fill}>
      <videoPlayer.PlayerView
        controller={controller}
        onReady={props.onReady}
        onEnded={props.onEnded}
        onError={(message) => props.onError(message, controller)}
        style={StyleSheet.absoluteFill}
      />
      {(props.isLoading || !props.isVideoReady) && !props.hasError ? (
        <View style={styles.dim} testID="live-player-loading">
          <ActivityIndicator aria-label="Loading" color={colors.white} />
          <Text style={styles.note}>Loading live class...</Text>
        </View>
      ) : null}
      {props.hasError ? (
        <View style={styles.dim} testID="live-player-error">
          <Icon name="error" size={40} color={colors.error} />
          <Text style={styles.errorTitle}>Error loading live class</Text>
          <Text style={styles.note}>{props.errorMessage}</Text>
          {props.retryCount < MAX_RETRIES ? (
            <View style={styles.retry}>
              <PrimaryButton label="Retry" onPress={props.onRetry} testID="live-player-retry" />
            </View>
          ) : null}
        </View>
      ) : null}
      <Watermark onLeft={props.watermarkOnLeft} />
      <View style={styles.corner}>
        <FullScreenButton controller={controller} disabled={!props.isVideoReady} />
      </View>
    </View>
  );
}

/**
 * `fill` and `dim` grow instead of having a fixed height, while the player is stretched absolutely
 * and adds no height of its own.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1, backgroundColor: classColors.black },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  // Over the picture, which lies beneath; as tall as the area, or taller where its texts need it.
  dim: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: classColors.dim,
  },
  note: {
    marginTop: spacing.md,
    color: colors.white,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
  errorTitle: {
    marginTop: spacing.sm,
    color: colors.white,
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
  },
  retry: { marginTop: spacing.md, width: 140 },
  corner: { position: 'absolute', top: 8, right: 8 },
});
