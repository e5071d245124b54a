import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { useScale, type Scale } from '@/platform/scaling';
import { useBrightness, type Brightness } from '@/platform/theme';

type Factory<T> = (scale: Scale, brightness: Brightness) => T;
type NamedStyles<T> = { [Name in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * Values a view draws with (icon tints and sizes, placeholder colours) from the screen scale
 * and the theme, made once per scale and brightness for the whole app.
 */
export function makeLooks<T>(factory: Factory<T>): () => T {
  const made = new WeakMap<Scale, Partial<Record<Brightness, T>>>();
  return function useLooks(): T {
    const scale = useScale();
    const brightness = useBrightness();
    const byTheme = made.get(scale) ?? {};
    made.set(scale, byTheme);
    const looks = byTheme[brightness] ?? factory(scale, brightness);
    byTheme[brightness] = looks;
    return looks;
  };
}

/**
 * A view's styles from the screen scale and the theme, made once per scale and brightness for
 * the whole app rather than as new objects on every draw of every element.
 */
export function makeStyles<T extends NamedStyles<T>>(factory: Factory<T>): () => T {
  return makeLooks((scale, brightness) => StyleSheet.create(factory(scale, brightness)));
}
