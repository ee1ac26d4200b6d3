// The four periods; always usable, also while a report loads.
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { PERIOD_OPTIONS, type ReportPeriod } from '@/services/reports/periods';
import { SPACING } from '@/theme';

import { ChoiceButton } from './ChoiceButton';

// Below this width four labels no longer fit one row.
const TWO_ROWS_BELOW = 380;

export interface PeriodSelectorProps {
  period: ReportPeriod;
  onChange: (period: ReportPeriod) => void;
  viewportWidth: number;
  isDarkMode: boolean;
}

export function PeriodSelector({
  period,
  onChange,
  viewportWidth,
  isDarkMode,
}: PeriodSelectorProps) {
  const twoRows = viewportWidth < TWO_ROWS_BELOW;
  return (
    <View testID="period-selector" style={styles.row}>
      {PERIOD_OPTIONS.map((option) => (
        <ChoiceButton
          key={option.value}
          testID={`period-${option.value}`}
          label={t(option.labelKey)}
          selected={option.value === period}
          onPress={() => onChange(option.value)}
          isDarkMode={isDarkMode}
          style={twoRows ? styles.half : styles.quarter}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
  quarter: { flexGrow: 1, flexBasis: 0, minWidth: 0 },
  // Two to a row: each a little under half, so the gap fits beside it.
  half: { flexGrow: 1, flexBasis: '45%' },
});
