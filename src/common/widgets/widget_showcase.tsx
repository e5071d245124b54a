/*
 * Wraps a control so that a tutorial can point at it. The wrapper finds the nearest host's
 * controller, registers a target under its key, and takes it back when it unmounts or the key
 * changes. The overlay later reads the texts from that target and asks it to measure the wrapped
 * view.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode, type ComponentRef } from 'react';
import { View } from 'react-native';

import {
  ShowCaseKey,
  type ShowCaseTarget,
  type TargetRect,
  type TooltipPosition,
} from './widget_showcase_controller';
import { useShowCaseController } from './widget_showcase_host';

export { ShowCaseKey };
export type { TooltipPosition };
export {
  afterNextFrame,
  ShowCaseHost,
  useShowCase,
  type ShowCaseStarter,
} from './widget_showcase_host';

type Props = {
  targetKey: ShowCaseKey;
  title: string;
  description: string;
  tooltipPosition: TooltipPosition;
  showArrow: boolean;
  children: ReactNode;
};

/**
 * Longest wait for a native measurement. After it the target counts as unmeasurable, so the
 * tutorial is not held up by a callback that never comes.
 */
const MEASURE_TIMEOUT_MS = 500;

/** Draws its child normally and registers it as a highlight with the nearest host. */
export function WidgetShowCase({
  targetKey,
  title,
  description,
  tooltipPosition,
  showArrow,
  children,
}: Props) {
  const controller = useShowCaseController();
  const view = useRef<ComponentRef<typeof View>>(null);
  const latest = useRef({ title, description, tooltipPosition, showArrow });
  // Runs after every render, and layout effects come before the effect below, so the getters
  // already hold the current texts when register notifies the overlay.
  useLayoutEffect(() => {
    latest.current = { title, description, tooltipPosition, showArrow };
  });

  useEffect(() => {
    if (!controller) return;
    // One registration per key: the texts are read through the ref, so a redraw never
    // unregisters (which would abandon a running tutorial).
    const target: ShowCaseTarget = {
      get title() {
        return latest.current.title;
      },
      get description() {
        return latest.current.description;
      },
      get tooltipPosition() {
        return latest.current.tooltipPosition;
      },
      get showArrow() {
        return latest.current.showArrow;
      },
      measure: () => measureInWindow(view.current),
    };
    return controller.register(targetKey, target);
  }, [controller, targetKey]);

  // Without collapsable={false} Android may flatten this wrapper away, leaving no native view to
  // measure.
  return (
    <View ref={view} collapsable={false}>
      {children}
    </View>
  );
}

function measureInWindow(node: ComponentRef<typeof View> | null): Promise<TargetRect | null> {
  return new Promise((resolve) => {
    if (!node || typeof node.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    const timer = setTimeout(() => resolve(null), MEASURE_TIMEOUT_MS);
    node.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      const valid = [x, y, width, height].every((n) => Number.isFinite(n));
      resolve(valid ? { x, y, width, height } : null);
    });
  });
}
