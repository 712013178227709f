// The side drawer: docks from 960 px, otherwise opens over the content (also by a swipe from the
// left edge), and shows the main menu or the sub-menu the layout has open.
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useEffect, useRef, useState } from 'react';
import { isiOS } from '../../../startup/client/lib';
import { globalClasses } from '../../stylesheets/Global';
import { useBase } from '../Base';
import { DOCK_QUERY, MENU_WIDTH, matchesDock } from './dock';
import type { SelectOption } from './Item';
import { MainMenu } from './MainMenu';
import { AnalyticsMenu, AskMenu, ChangeOrganizationMenu, ManageMenu, PulseSurveysMenu } from './SubMenus';

export { DOCK_QUERY, MENU_WIDTH } from './dock';

export interface MenuProps {
  /** The layout's `openMenu` (already false in TV mode). */
  open: boolean;
  /** The layout's docked flag. */
  docked: boolean;
  updateDocked: (docked: boolean) => void;
  tvMode: boolean;
  manage?: boolean;
  change?: boolean;
  analytics?: boolean;
  ask?: boolean;
  pulseSurveys?: boolean;
  selected: string;
  searchFilter?: Record<string, unknown>;
  selectOption: SelectOption;
  changeOrganization: (org: string) => void;
  /** Closes the drawer (the layout keeps the sub-menu it remembers). */
  onClose: () => void;
  /** Back to the main menu. */
  onBack: () => void;
}

export function Menu(props: MenuProps) {
  const { open, docked, updateDocked, tvMode, selected, searchFilter, selectOption, onClose, onBack } = props;
  // The drawer has mount steps of its own (the media query), which replace the language rule.
  useBase({ ownMountSteps: true });
  const [ownDocked, setOwnDocked] = useState(matchesDock);
  const [swipeOpen, setSwipeOpen] = useState(false);
  const tvRef = useRef(tvMode);
  tvRef.current = tvMode;
  const reportRef = useRef(updateDocked);
  reportRef.current = updateDocked;

  useEffect(() => {
    const query = window.matchMedia?.(DOCK_QUERY);
    const initial = !!query?.matches;
    setOwnDocked(initial);
    reportRef.current(initial);
    if (!query) return undefined;
    const onChange = (event: MediaQueryListEvent) => {
      // Frozen while the layout is in TV mode.
      if (tvRef.current) return;
      setOwnDocked(event.matches);
      reportRef.current(event.matches);
    };
    query.addEventListener?.('change', onChange);
    return () => query.removeEventListener?.('change', onChange);
  }, []);

  const isOpen = open || (ownDocked && docked) || swipeOpen;
  const close = () => {
    setSwipeOpen(false);
    onClose();
  };

  const subProps = { select: selectOption, selected, onClose: onBack };
  let content = <MainMenu select={selectOption} selected={selected} searchFilter={searchFilter} />;
  if (props.manage) content = <ManageMenu {...subProps} />;
  else if (props.change)
    content = <ChangeOrganizationMenu {...subProps} changeOrganization={props.changeOrganization} />;
  else if (props.analytics) content = <AnalyticsMenu {...subProps} />;
  else if (props.ask) content = <AskMenu {...subProps} />;
  else if (props.pulseSurveys) content = <PulseSurveysMenu {...subProps} />;

  return (
    <SwipeableDrawer
      anchor="left"
      variant={ownDocked ? 'persistent' : 'temporary'}
      open={isOpen}
      onOpen={() => setSwipeOpen(true)}
      onClose={close}
      disableDiscovery={isiOS()}
      data-testid="side-menu"
      data-docked={ownDocked ? 'true' : 'false'}
      slotProps={{
        paper: {
          className: globalClasses.menu,
          sx: {
            width: MENU_WIDTH,
            backgroundColor: 'rgba(36, 36, 36, 0.9)',
            color: '#ffffff',
            overflowX: 'hidden',
            borderRight: 'none',
          },
        },
      }}
    >
      {content}
    </SwipeableDrawer>
  );
}

export default Menu;
