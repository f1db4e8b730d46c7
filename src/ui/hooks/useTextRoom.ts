import { useWindowDimensions } from 'react-native';

/**
 * The window's width counted in text at its usual size: a large-text setting or a zoom leaves
 * less room for the same words. A layout that needs some width for its texts stacks below it.
 */
export function useTextRoom(): number {
  const { width, fontScale } = useWindowDimensions();
  return width / fontScale;
}
