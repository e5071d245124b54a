import { Modal, StyleSheet, View } from 'react-native';

import { AppColors } from '@/utils/app_colors';

import { WidgetProgressSpinner } from './widget_progress_spinner';

/** A grey veil with a spinner over the whole app; while shown it takes every touch. */
export function WidgetLoadingOverlay({ visible }: { visible: boolean }) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      statusBarTranslucent
      // The back action waits for the work to finish, like every other input.
      onRequestClose={() => undefined}
    >
      <View style={styles.veil} testID="loading.overlay" accessibilityViewIsModal>
        <WidgetProgressSpinner color={AppColors.brandBlue} strokeWidth={4} size={44} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(158, 158, 158, 0.3)',
  },
});
