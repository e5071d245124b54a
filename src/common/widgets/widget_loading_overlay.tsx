import { Modal, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { AppColors } from '@/utils/app_colors';

import { WidgetProgressSpinner } from './widget_progress_spinner';

/**
 * A grey veil with a spinner over the whole app; while shown it takes every touch. The
 * spinner sits on a white card so it reads on every page, the brand-blue login page included.
 */
export function WidgetLoadingOverlay({ visible }: { visible: boolean }) {
  const styles = useStyles();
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
        <View testID="loading.overlay.card" style={styles.card}>
          <WidgetProgressSpinner color={AppColors.brandBlue} strokeWidth={4} size={44} />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ w, r }) => ({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(158, 158, 158, 0.3)',
  },
  card: {
    padding: w(18),
    borderRadius: r(16),
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
}));
