/**
 * What sits over the screens (a dialog, a sheet, the drawer) and answers the back action before
 * the screen beneath it does. The newest layer answers first. On Android a visible modal gets
 * the system back itself; in a browser the history asks here before it closes a screen.
 */
type Layer = { onBack: () => void };

let layers: Layer[] = [];
let listeners: (() => void)[] = [];

const changed = () => {
  for (const listener of [...listeners]) listener();
};

/** Adds a layer; the returned function takes it away again. */
export function addBackLayer(onBack: () => void): () => void {
  const layer: Layer = { onBack };
  layers = [...layers, layer];
  changed();
  return () => {
    layers = layers.filter((each) => each !== layer);
    changed();
  };
}

/** Whether anything is open over the screens. */
export const hasBackLayer = () => layers.length > 0;

/** Calls `listener` whenever a layer opens or closes; returns the way to stop. */
export function onBackLayersChange(listener: () => void): () => void {
  listeners = [...listeners, listener];
  return () => {
    listeners = listeners.filter((each) => each !== listener);
  };
}

/** Hands the back action to the newest layer. False when nothing is open over the screens. */
export function backToTopLayer(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.onBack();
  return true;
}
