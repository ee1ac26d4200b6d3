// Offline, on a period this device has no saved report of: says so in place of an empty page, with
// the way back to the last period whose figures were on screen.
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { formatRangeShort } from '@/components/range/rangeText';
import { fill, t } from '@/i18n';
import {
  parseCustomPeriod,
  PERIOD_OPTIONS,
  type DashboardPeriod,
} from '@/services/reports/periods';
import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

/** The period as the period row names it. */
export function periodName(period: DashboardPeriod): string {
  const custom = parseCustomPeriod(period);
  if (custom !== null) return formatRangeShort(custom);
  const option = PERIOD_OPTIONS.find((candidate) => candidate.value === period);
  return option ? t(option.labelKey) : period;
}

export interface NoSavedReportNoticeProps {
  /** The last period whose figures were on screen; none offers no way back. */
  backTo: DashboardPeriod | null;
  onBack: (period: DashboardPeriod) => void;
  isDarkMode: boolean;
}

export function NoSavedReportNotice({ backTo, onBack, isDarkMode }: NoSavedReportNoticeProps) {
  const palette = getPalette(isDarkMode);
  return (
    <View
      testID="no-saved-report"
      style={[styles.notice, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <Text style={[styles.text, { color: palette.text }]}>{t('savedReportNone')}</Text>
      {backTo !== null ? (
        <Button
          testID="no-saved-report-back"
          variant="plain"
          palette={palette}
          onPress={() => onBack(backTo)}
          style={[styles.button, { borderColor: palette.primaryStrong }]}
        >
          <Text style={[styles.buttonText, { color: palette.primaryStrong }]}>
            {fill(t('savedReportBackTo'), { period: periodName(backTo) })}
          </Text>
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    padding: SPACING.md,
    gap: SPACING.sm,
    alignItems: 'flex-start',
  },
  text: { fontSize: TYPE_SIZE.callout, lineHeight: 21, fontWeight: '600' },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: SPACING.lg,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: TYPE_SIZE.callout, fontWeight: '700', textAlign: 'center' },
});
