// What a comparison is made against: the previous equal period, or another application.
import { StyleSheet, View } from 'react-native';

import { ApplicationSelector } from '@/components/selector/ApplicationSelector';
import { t } from '@/i18n';
import type { ApplicationInfo } from '@/services/api/reportTypes';

import { SPACING } from '@/theme';
import type { ComparisonMode } from '@/services/reports/dashboardTypes';

import { ChoiceButton } from '@/components/choices/ChoiceButton';
import { Notice } from '@/components/Notice';

/**
 * Mode and reference are both held by the parent; the controls only report presses and selections.
 */
export interface ComparisonControlsProps {
  mode: ComparisonMode;
  onModeChange: (mode: ComparisonMode) => void;
  /**
   * The applications offered as a reference, read only in the 'app' mode. An empty list replaces
   * the selector with a notice.
   */
  others: readonly ApplicationInfo[];
  referenceAppId: string;
  onReferenceChange: (id: string) => void;
  isDarkMode: boolean;
}

/**
 * Listed in the order of the buttons; each mode is also the React key and the end of the testID,
 * so it must be unique.
 */
const MODES: readonly {
  mode: ComparisonMode;
  labelKey: 'previousPeriod' | 'anotherApplication';
}[] = [
  { mode: 'period', labelKey: 'previousPeriod' },
  { mode: 'app', labelKey: 'anotherApplication' },
];

/**
 * The mode buttons are drawn in either mode, so the user can go back even when there is no other
 * application to choose. The selector's id passes through String before it is reported, which
 * keeps referenceAppId a string.
 */
export function ComparisonControls({
  mode,
  onModeChange,
  others,
  referenceAppId,
  onReferenceChange,
  isDarkMode,
}: ComparisonControlsProps) {
  // The 'period' mode adds nothing under the buttons, since it needs no further choice; 'app' adds
  // either the selector or the notice, never both.
  return (
    <View testID="comparison-controls" style={styles.block}>
      <View style={styles.modes}>
        {MODES.map((entry) => (
          <ChoiceButton
            key={entry.mode}
            testID={`comparison-mode-${entry.mode}`}
            label={t(entry.labelKey)}
            selected={entry.mode === mode}
            onPress={() => onModeChange(entry.mode)}
            isDarkMode={isDarkMode}
            style={styles.mode}
          />
        ))}
      </View>
      {mode === 'app' ? (
        others.length > 0 ? (
          <View testID="comparison-reference">
            <ApplicationSelector
              applications={others}
              selectedAppId={referenceAppId}
              onSelect={(id) => onReferenceChange(String(id))}
              isDarkMode={isDarkMode}
            />
          </View>
        ) : (
          <Notice
            testID="comparison-needs-apps"
            text={t('comparisonNeedsApps')}
            isDarkMode={isDarkMode}
          />
        )
      ) : null}
    </View>
  );
}

/**
 * The equal flex splits the row evenly, and the zero minWidth stops a long label from pushing its
 * button past its half.
 */
const styles = StyleSheet.create({
  block: { gap: SPACING.sm },
  modes: { flexDirection: 'row', gap: SPACING.xs },
  // Half a row each: a long label shrinks inside a margin rather than reaching the outline.
  mode: { flex: 1, minWidth: 0, paddingHorizontal: SPACING.xs },
});
