// The selector's horizontal strip of every application, kept scrolled to the selected one.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import {
  STRIP_ITEM_LENGTH,
  stripOffsetForIndex,
} from '@/components/selector/applicationSelectorRules';
import { ignoreFailedScroll, keyOf } from '@/components/selector/selectorLayout';
import { StripItem } from '@/components/selector/StripItem';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import type { Palette } from '@/theme';

/**
 * Shows the applications as a horizontal virtualised list and scrolls it so that the selected one
 * is brought into place. The list reports its width through onLayout, the width is kept in state,
 * and an effect turns it, the selected index and the item count into a scroll offset. Picks go out
 * through onSelect; the selection itself stays with the parent and comes back as a new
 * selectedIndex.
 */
const STRIP_INITIAL_ITEMS = 8;

/**
 * Places an item by multiplication alone: index 3 starts at 3 × STRIP_ITEM_LENGTH. This holds only
 * while each item takes exactly that length and nothing, such as a header or a leading padding,
 * comes before the first.
 */
function stripItemLayout(_data: ArrayLike<ApplicationInfo> | null | undefined, index: number) {
  return { length: STRIP_ITEM_LENGTH, offset: STRIP_ITEM_LENGTH * index, index };
}

export interface ApplicationStripProps {
  applications: readonly ApplicationInfo[];
  /**
   * A position in applications, negative when none is selected; then no item is marked and the
   * scroll stays where it is.
   */
  selectedIndex: number;
  onSelect: (id: ApplicationId) => void;
  palette: Palette;
  testIDPrefix: string;
}

export const ApplicationStrip = memo(function ApplicationStrip({
  applications,
  selectedIndex,
  onSelect,
  palette,
  testIDPrefix,
}: ApplicationStripProps) {
  const listRef = useRef<FlatList<ApplicationInfo>>(null);
  const [viewportWidth, setViewportWidth] = useState(0);
  const count = applications.length;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setViewportWidth(event.nativeEvent.layout.width);
  }, []);

  // Runs when the strip first has a width and whenever the selected position (or the width)
  // changes. Items have a fixed length, so the offset is worked out rather than measured.
  useEffect(() => {
    // The width is 0 until the first layout, and no offset can be worked out from it; the state
    // change in onLayout runs the effect again.
    if (selectedIndex < 0 || viewportWidth <= 0) return;
    try {
      listRef.current?.scrollToOffset({
        offset: stripOffsetForIndex(selectedIndex, count, viewportWidth),
        animated: false,
      });
    } catch {
      // An error leaving an effect would reach React and could take the screen down, so a failed
      // scroll costs only the position.
      ignoreFailedScroll();
    }
  }, [selectedIndex, viewportWidth, count]);

  // Marks by position, not by id, so selectedIndex must have been found in this same applications
  // array.
  const renderApp = useCallback(
    ({ item, index }: ListRenderItemInfo<ApplicationInfo>) => (
      <StripItem
        application={item}
        index={index}
        selected={index === selectedIndex}
        onSelect={onSelect}
        palette={palette}
        testIDPrefix={testIDPrefix}
      />
    ),
    [selectedIndex, onSelect, palette, testIDPrefix],
  );

  return (
    <FlatList
      ref={listRef}
      testID={`${testIDPrefix}applications-strip`}
      horizontal
      data={applications}
      renderItem={renderApp}
      keyExtractor={keyOf}
      getItemLayout={stripItemLayout}
      extraData={selectedIndex}
      initialNumToRender={STRIP_INITIAL_ITEMS}
      maxToRenderPerBatch={STRIP_INITIAL_ITEMS}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      onScrollToIndexFailed={ignoreFailedScroll}
      style={styles.strip}
    />
  );
});

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
});
