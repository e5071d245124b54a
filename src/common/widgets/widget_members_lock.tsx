import { View } from 'react-native';

import { Icon } from '@/images/icon';
import type { DataChannels } from '@/models/data_channel_response';

/** What a screen reader says of a station that plays only for an activated account. */
export const MEMBERS_ONLY = 'Members only';

/** The spoken name of a station's tile or row: members-only stations say so. */
export function watchLabel(station: DataChannels): string {
  return station.isLoginRequired
    ? `Watch ${station.stationName}, ${MEMBERS_ONLY.toLowerCase()}`
    : `Watch ${station.stationName}`;
}

type Props = { station: DataChannels; size: number; color: string; testID: string };

/** The lock beside a members-only station's name; nothing for the others. */
export function WidgetMembersLock({ station, size, color, testID }: Props) {
  if (!station.isLoginRequired) return null;
  return (
    <View accessibilityRole="image" accessibilityLabel={MEMBERS_ONLY} testID={testID}>
      <Icon name="ic_lock" size={size} color={color} />
    </View>
  );
}
