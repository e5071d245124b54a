/*
 * Starts a cast from a press and tells the user why when it does not start. With at most one known
 * device the facility is asked at once; with more, a sheet offers them and the chosen one is
 * passed on. Both paths end in the same helper, which turns a refusal into a toast and the outcome
 * into a boolean, so callers needn't show messages themselves.
 */
import { Platform, Pressable, Text, View } from 'react-native';

import { makeLooks, makeStyles } from '@/common/use_styles';
import { Icon } from '@/images/icon';
import type { CastDevice, CastingFacility, CastMedia, CastRefusal } from '@/platform/casting';
import { Fonts } from '@/platform/fonts';
import { Sheets } from '@/platform/sheets';
import { showToast } from '@/platform/toast';
import { AppColors } from '@/utils/app_colors';

export const NO_CAST_DEVICES = 'No cast devices found';
/**
 * Settled once as the module loads, since the platform can't change while the app runs.
 */
export const CASTING_UNSUPPORTED =
  Platform.OS === 'web'
    ? 'Casting is not supported in this browser'
    : 'Casting is not supported on this device';
export const CAST_FAILED = 'Casting could not start';

/** What the user is told when a cast does not start; a closed device picker says nothing. */
export function castRefusalMessage(refusal: CastRefusal): string | null {
  // There is no default case, so under strict null checks a refusal added to CastRefusal fails to
  // compile until it gets a message here.
  switch (refusal) {
    case 'no_devices':
      return NO_CAST_DEVICES;
    case 'unsupported':
      return CASTING_UNSUPPORTED;
    case 'failed':
      return CAST_FAILED;
    case 'cancelled':
      return null;
  }
}

async function castOn(
  facility: CastingFacility,
  media: CastMedia,
  deviceId: string | null,
): Promise<boolean> {
  // Awaited before any message, so the toast reflects the facility's answer. A `null` message, as
  // for 'cancelled', gives `false` without a toast.
  const outcome = await facility.cast(media, deviceId);
  if (outcome.started) return true;
  const message = castRefusalMessage(outcome.refusal);
  if (message) showToast(message);
  return false;
}

/**
 * Casts `media` from a press: straight to the only device (or the browser's own picker),
 * through a chooser when several receivers answer. Resolves true once it plays there.
 */
export function startCast(facility: CastingFacility, media: CastMedia): Promise<boolean> {
  const { devices } = facility;
  // No devices passes `null` and leaves the choice to the facility; one device passes its id.
  // Neither opens the sheet.
  if (devices.length <= 1) return castOn(facility, media, devices[0]?.id ?? null);
  return new Promise((resolve) => {
    // Tells the two ways the sheet can close apart: after a choice, or dismissed without one.
    let chosen = false;
    const sheet = Sheets.open(
      () => (
        <WidgetCastDeviceSheet
          devices={devices}
          onChoose={(device) => {
            // Must be set before the sheet closes. Otherwise the closed handler below could
            // resolve `false` first, and the cast's real outcome would be lost, since a promise
            // settles only once.
            chosen = true;
            sheet.close();
            void castOn(facility, media, device.id).then(resolve);
          }}
        />
      ),
      { testID: 'cast.devices', accessibilityLabel: 'Cast to' },
    );
    // Dismissing the sheet is the user's own decision, so it resolves `false` without a toast.
    // After a choice this does nothing, and the cast settles the promise.
    void sheet.closed.then(() => {
      if (!chosen) resolve(false);
    });
  });
}

function WidgetCastDeviceSheet({
  devices,
  onChoose,
}: {
  devices: readonly CastDevice[];
  onChoose: (device: CastDevice) => void;
}) {
  const styles = useStyles();
  const { deviceIcon } = useLooks();
  return (
    <View style={styles.sheet} testID="cast.devices.sheet">
      <Text style={styles.heading}>Cast to</Text>
      {devices.map((device) => (
        <Pressable
          key={device.id}
          onPress={() => onChoose(device)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={`Cast to ${device.name}`}
          testID={`cast.devices.${device.id}`}
        >
          <Icon name="img_menu_catchup" size={22} color={deviceIcon} />
          <Text style={styles.name} numberOfLines={1}>
            {device.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const useLooks = makeLooks((_scale, brightness) => ({
  deviceIcon: AppColors.getIconColor(brightness),
}));

/**
 * Sizes here are plain numbers that don't follow the screen scale; only the text colours vary,
 * with the theme.
 */
const useStyles = makeStyles((_scale, brightness) => ({
  sheet: { paddingVertical: 12, paddingHorizontal: 20 },
  heading: {
    fontFamily: Fonts.semiBold,
    fontSize: 17,
    marginBottom: 6,
    color: AppColors.getTextColor(brightness),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  name: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: 15,
    marginLeft: 14,
    color: AppColors.getBlackWhiteTextColor(brightness),
  },
  pressed: { opacity: 0.6 },
}));
