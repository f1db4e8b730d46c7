/** `immersiveSticky`: system bars hidden, back for a moment on a swipe. `edgeToEdge`: bars shown over the app. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The system bars and the orientations the app may turn to. Both calls may reject. */
export interface SystemUi {
  setMode(mode: SystemUiMode): Promise<void>;
  setOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
