// The four periods and, after them, the button that opens the range picker; always usable, also
// while a report loads.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { showDialog } from '@/components/dialogs';
import { loadRangePicker } from '@/components/range/loadRangePicker';
import type { RangePickerProps } from '@/components/range/rangePickerTypes';
import { rangePickerMonths, rangePickerPresentation } from '@/components/range/rangePresentation';
import { formatRangeShort } from '@/components/range/rangeText';
import { t } from '@/i18n';
import { customRangeBounds, type RangeBounds } from '@/services/reports/rangeBounds';
import {
  customPeriod,
  parseCalendarDate,
  parseCustomPeriod,
  PERIOD_OPTIONS,
  resolvePeriod,
  type DashboardPeriod,
} from '@/services/reports/periods';
import { SPACING } from '@/theme';

import { ChoiceButton } from './ChoiceButton';

// The picker is wanted by few and weighs a month grid, so the web build leaves it out of the start-up
// code and fetches it a little after the dashboard is up: a demo user who then goes offline still
// has it.
const PREFETCH_AFTER_MS = 3000;

// Below this width four labels no longer fit one row.
const TWO_ROWS_BELOW = 380;

export interface PeriodSelectorProps {
  period: DashboardPeriod;
  onChange: (period: DashboardPeriod) => void;
  viewportWidth: number;
  isDarkMode: boolean;
  /** The viewed application's zone, whose today ends the choosable days; empty: the device's. */
  timeZoneName?: string;
  isTablet?: boolean;
}

export function PeriodSelector({
  period,
  onChange,
  viewportWidth,
  isDarkMode,
  timeZoneName = '',
  isTablet = false,
}: PeriodSelectorProps) {
  const twoRows = viewportWidth < TWO_ROWS_BELOW;
  const { width: windowWidth } = useWindowDimensions();
  // The bounds are taken when the picker opens, so a picker left open past midnight keeps its days.
  const [pickerBounds, setPickerBounds] = useState<RangeBounds | null>(null);
  const [Picker, setPicker] = useState<ComponentType<RangePickerProps> | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => {
      // A failure here is only a missed head start; opening the picker tries again and says so.
      loadRangePicker().catch(() => undefined);
    }, PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  const openPicker = () => {
    loadRangePicker().then(
      (chunk) => {
        setPicker(() => chunk.RangePicker);
        setPickerBounds(customRangeBounds(timeZoneName));
      },
      () => showDialog(t('errorTitle'), t('rangePickerUnavailable')),
    );
  };
  const custom = parseCustomPeriod(period);
  const today = customRangeBounds(timeZoneName).latest;
  const customText = custom
    ? formatRangeShort(custom, undefined, parseCalendarDate(today)?.year)
    : null;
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
      <ChoiceButton
        testID="period-custom"
        label={customText ?? t('periodCustom')}
        accessibilityLabel={customText ? `${t('rangeChosen')}: ${customText}` : undefined}
        selected={custom !== null}
        onPress={openPicker}
        isDarkMode={isDarkMode}
        style={styles.whole}
      />
      {pickerBounds && Picker ? (
        <Picker
          // The range in use, a period's too, so the picker opens on it with it marked.
          initial={custom ?? resolvePeriod(period, timeZoneName)}
          bounds={pickerBounds}
          presentation={rangePickerPresentation(isTablet)}
          months={rangePickerMonths(isTablet, windowWidth)}
          isDarkMode={isDarkMode}
          onCancel={() => setPickerBounds(null)}
          onApply={(range) => {
            setPickerBounds(null);
            onChange(customPeriod(range.date1, range.date2));
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
  quarter: { flexGrow: 1, flexBasis: 0, minWidth: 0 },
  // Two to a row: each a little under half, so the gap fits beside it.
  half: { flexGrow: 1, flexBasis: '45%' },
  // The range's text is longer than a period's name: a row of its own, under the four.
  whole: { flexGrow: 1, flexBasis: '100%' },
});
