import { StyleSheet } from 'react-native';

import { useScale, type Scale } from '@/platform/scaling';
import { useBrightness, type Brightness } from '@/platform/theme';

type Factory<T> = (scale: Scale, brightness: Brightness) => T;

/**
 * A view's styles from the screen scale and the theme, made once per scale and brightness for
 * the whole app rather than as new objects on every draw of every element.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(factory: Factory<T>): () => T {
  const made = new WeakMap<Scale, Partial<Record<Brightness, T>>>();
  return function useStyles(): T {
    const scale = useScale();
    const brightness = useBrightness();
    const byTheme = made.get(scale) ?? {};
    made.set(scale, byTheme);
    const styles = byTheme[brightness] ?? StyleSheet.create(factory(scale, brightness));
    byTheme[brightness] = styles;
    return styles;
  };
}
