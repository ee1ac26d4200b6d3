// What the figures of the rows are: on a phone the two heads over the figures at the right, in the
// table one head per column.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import { t } from '@/i18n';
import { MIN_TOUCH_SIZE, SPACING, type Palette, TYPE_SIZE } from '@/theme';

import { TABLE_COLUMNS } from './tableColumns';

export interface ColumnHeadsProps {
  table: boolean;
  changeHead: string;
  palette: Palette;
}

// The row's avatar with its gap, so the name head stands over the names; and what stands right of
// a row's figures (its padding, the pin button with its margin, the card's border), so each head
// ends where its figures end.
const AVATAR_ROOM = 40 + SPACING.sm;
const ROW_BORDER = 1;
const RIGHT_OF_FIGURES = SPACING.sm + MIN_TOUCH_SIZE + SPACING.xxs + ROW_BORDER;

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
      <Text
        testID="overview-head-users"
        style={[head, styles.right, { width: TABLE_COLUMNS.users }]}
        numberOfLines={1}
      >
        {t('totalUsers')}
      </Text>
      <Text
        testID="overview-head-change"
        style={[head, styles.right, { width: TABLE_COLUMNS.change }]}
        numberOfLines={2}
      >
        {changeHead}
      </Text>
      <Text
        testID="overview-head-sessions"
        style={[head, styles.right, { width: TABLE_COLUMNS.sessions }]}
        numberOfLines={1}
      >
        {t('sessions')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  phone: { alignItems: 'flex-end', paddingRight: RIGHT_OF_FIGURES },
  table: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: SPACING.sm,
    paddingLeft: SPACING.sm + ROW_BORDER,
    paddingRight: RIGHT_OF_FIGURES,
  },
  head: { fontSize: TYPE_SIZE.small, lineHeight: 16, fontWeight: '700' },
  right: { textAlign: 'right' },
  name: { flex: 1, minWidth: 0, paddingLeft: AVATAR_ROOM },
});
