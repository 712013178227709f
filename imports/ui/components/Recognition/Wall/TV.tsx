// The TV wall: the organisation's velks, newest first, ten at a time, without actions, scrolling
// down and up by itself until someone touches the screen.
import { Box } from '@mui/material';
import { type ComponentType, useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import { trackPageView } from '../../../../platform/services/analytics';
import type { RootState } from '../../../../store';
import { Search, type BarFilter } from '../../Search';
import type { Choice, SearchFilter } from '../../../layouts/shell';
import { useBase } from '../../Base';
import { PageHeading } from '../../common/PageHeading';
import { t } from '../../../../startup/both/i18n';
import { pageTargets, startAutoScroll } from './autoScroll';
import type { WallFeedProps } from './Velks/Velks';

export const TV_PAGE = 10;

export interface TVProps {
  /** The TV wall's feed with its data (a container). */
  Feed: ComponentType<WallFeedProps>;
  searchFilter?: SearchFilter;
  updatedFilters?: number;
  updateSearchFilter?: (filter: SearchFilter) => void;
  selectOption?: (choice: Choice) => void;
  openGiveVelkCard?: (selected?: string[] | null) => void;
  toggleTVMode?: (forceOn?: boolean) => void;
  [key: string]: unknown;
}

export function TV(props: TVProps) {
  useBase({ ownMountSteps: true });
  const searchCard = useSelector((s: RootState) => s.search.show);
  const [updated, setUpdated] = useState(() => Date.now());

  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the shell's filter counter
  useEffect(() => setUpdated(Date.now()), [props.updatedFilters]);

  // Once, when the TV wall opens. TV mode is forced on: the header may have switched it on already.
  // biome-ignore lint/correctness/useExhaustiveDependencies: mount steps
  useEffect(() => {
    trackPageView('/recognition/wall/tv');
    for (const el of document.querySelectorAll('.app-content')) el.classList.add('app-content-tv');
    props.toggleTVMode?.(true);
    const scroll = startAutoScroll({ targets: pageTargets, inputArea: () => document.querySelector('.app-content') });
    return () => scroll.stop();
  }, []);

  return (
    <Box className="tv-wall" data-testid="tv-wall" sx={{ display: 'flex', flexDirection: 'column', gap: '24px', p: { xs: 1, md: 3 } }}>
      <PageHeading>{t('client.sidebar.recognition_wall')}</PageHeading>
      {searchCard && props.updateSearchFilter && (
        <Search searchFilter={props.searchFilter as BarFilter | undefined} updateSearchFilter={props.updateSearchFilter} page="recognitionWall" />
      )}
      <props.Feed
        key={updated}
        searchFilters={props.searchFilter ?? { user: [], team: [], badge: [] }}
        toShow={TV_PAGE}
        selectOption={props.selectOption}
        showGiveVelkCard={props.openGiveVelkCard}
        tvMode
      />
    </Box>
  );
}

export default TV;
