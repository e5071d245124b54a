import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InertPageProps } from './inert_page_types';

/**
 * A page of a pager. One out of view is inert: Tab passes it by, screen readers skip it and
 * a click cannot reach it, so the keyboard never lands on a row nobody can see.
 */
export function InertPage({ inert, children }: InertPageProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [inert]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
