// The list's search, on the device as the application sheet searches (name and bundle id): it asks
// the service nothing. An empty search gives the list itself, so a sort made on it still holds.
import { useMemo, useState } from 'react';

import { filterByHaystacks, searchTextOf } from '@/components/selector/applicationSelectorRules';
import { locale } from '@/i18n';
import type { ApplicationInfo } from '@/services/api/reportTypes';

export function useListSearch(apps: readonly ApplicationInfo[]) {
  const [searchText, setSearchText] = useState('');
  const haystacks = useMemo(() => apps.map((app) => searchTextOf(app, locale)), [apps]);
  const found = useMemo(
    () => filterByHaystacks(apps, haystacks, searchText, locale),
    [apps, haystacks, searchText],
  );
  return { searchText, setSearchText, found };
}
