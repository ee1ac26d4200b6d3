// What the figures of the rows are: on a phone the two heads over the figures at the right, in the
// table one head per column.
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { MIN_TOUCH_SIZE, SPACING, type Palette } from '@/theme';

import { TABLE_COLUMNS } from './tableColumns';

export interface ColumnHeadsProps {
  table: boolean;
  changeHead: string;
  palette: Palette;
}

// The row's avatar with its gap, so the name head stands over the names.
const AVATAR_ROOM = 40 + SPACING.sm;

export function ColumnHeads({ table, changeHead, palette }: ColumnHeadsProps) {
  const head = [styles.head, { color: palette.textMuted }];
  if (!table) {
    return (
      <View testID="overview-column-heads" style={styles.phone}>
        <Text style={[head, styles.right]} numberOfLines={1}>
          {t('totalUsers')}
        </Text>
        <Text style={[head, styles.right]} numberOfLines={2}>
          {changeHead}
        </Text>
      </View>
    );
  }
  return (
    <View testID="overview-column-heads" style={styles.table}>
      <Text style={[head, styles.name]} numberOfLines={1}>
        {t('overviewColumnApplication')}
      </Text>
      <Text style={[head, styles.right, { width: TABLE_COLUMNS.users }]} numberOfLines={1}>
        {t('totalUsers')}
      </Text>
      <Text style={[head, styles.right, { width: TABLE_COLUMNS.change }]} numberOfLines={2}>
        {changeHead}
      </Text>
      <Text style={[head, styles.right, { width: TABLE_COLUMNS.sessions }]} numberOfLines={1}>
        {t('sessions')}
      </Text>
      <View style={styles.pinRoom} />
    </View>
  );
}

const styles = StyleSheet.create({
  phone: { alignItems: 'flex-end', paddingHorizontal: SPACING.sm + MIN_TOUCH_SIZE },
  table: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.sm,
  },
  head: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
  right: { textAlign: 'right' },
  name: { flex: 1, minWidth: 0, paddingLeft: AVATAR_ROOM },
  pinRoom: { width: MIN_TOUCH_SIZE },
});
