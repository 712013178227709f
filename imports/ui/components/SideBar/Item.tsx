// One row of the side menu: icon, label (the organisation's wording wins), chevron or picture,
// selection look, and the choice steps (give-velk trigger, layout selection, usage event, link).
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { type MouseEvent, startTransition } from 'react';
import { Link } from 'react-router';
import { signedInUserId } from '../../../platform/records/common/session';
import { aloneInOrganization, i18nOrDBLabel } from '../../../platform/records/organization/client/functions';
import { useTracker } from '../../../platform/data';
import { prepareAppScreen, preloadAppScreen } from '../../../startup/client/appRoutes';
import { clickGiveVelk, hideGiveVelk, useAppDispatch, useAppSelector } from '../../../store';
import type { ChoiceInfo } from '../../layouts/shell';
import { globalClasses, globalColors } from '../../stylesheets/Global';
import { useLanguage } from '../Base';
import { MenuIcon } from './MenuIcon';
import type { TrackEvent } from './menus';
import { isRowSelected } from './rules';
import { signOut } from './signOut';
import { recordEvent } from '../common/menuUsage';

export interface SelectChoice {
  id: string;
  title?: string;
  redirect?: boolean;
  clear?: boolean;
  submenu?: string;
  info?: ChoiceInfo;
  expand?: boolean;
  action?: string;
}

export type SelectOption = (choice: SelectChoice) => void;

export interface ItemProps {
  id: string;
  title?: string;
  /** Catalogue key of the label. */
  text?: string;
  /** A literal label (organisation names), shown as it stands instead of `text`. */
  label?: string;
  icon?: string;
  img?: string;
  path?: string;
  pathState?: Record<string, unknown>;
  redirect?: boolean;
  clear?: boolean;
  more?: boolean;
  submenu?: string;
  track?: TrackEvent;
  selected: string;
  /** Never draw this row selected (the organisation rows). */
  neverSelected?: boolean;
  searchFilter?: Record<string, unknown>;
  selectOption: SelectOption;
  /** Runs after the row's own steps (the organisation switch). */
  onChoose?: () => void;
}

const EMPTY_FILTER: Record<string, unknown> = {};

const SELECTED = `&.${globalClasses.menuItemSelectedBackground}`;

export const rowSx = {
  minHeight: 44,
  py: 0.75,
  pl: 1.5,
  pr: 1,
  color: 'rgba(255, 255, 255, 0.92)',
  alignItems: 'center',
  transition: 'background-color 150ms, color 150ms',
  [`&:not(.${globalClasses.menuItemSelectedBackground}):hover`]: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  '& .MuiListItemIcon-root': { minWidth: 34, color: 'rgba(255, 255, 255, 0.8)' },
  '& .MuiListItemText-root': { my: 0.25 },
  '& .MuiListItemText-primary': { fontSize: 14, lineHeight: 1.3, overflowWrap: 'anywhere' },
  // The selected row takes the organisation's background and its contrast colour (shared sheet);
  // icon and label follow that colour, with a bar on the left edge.
  [SELECTED]: { boxShadow: 'inset 4px 0 0 currentColor' },
  [`${SELECTED}:hover`]: { boxShadow: 'inset 4px 0 0 currentColor' },
  [`${SELECTED} .MuiListItemIcon-root, ${SELECTED} .MuiListItemText-primary`]: { color: 'inherit', fontWeight: 600 },
} as const;

/**
 * The shared sheet's selected-row background, restated at the row's own specificity: the
 * button's base style would otherwise paint it transparent.
 */
export function selectedBackgroundSx() {
  const { background } = globalColors();
  return { [SELECTED]: { backgroundColor: background }, [`${SELECTED}:hover`]: { backgroundColor: background } };
}

export function Item({
  id,
  title = '',
  text = '',
  label,
  icon = '',
  img,
  path,
  pathState,
  redirect = false,
  clear = false,
  more = false,
  submenu,
  track,
  selected,
  neverSelected = false,
  searchFilter = EMPTY_FILTER,
  selectOption,
  onChoose,
}: ItemProps) {
  const giveVelk = useAppSelector((state) => state.giveVelks.give_velk);
  const dispatch = useAppDispatch();
  const language = useLanguage();
  const shownLabel = useTracker(() => label ?? (text ? i18nOrDBLabel(text) : ''), [label, text, language]);
  const isSelected = !neverSelected && isRowSelected(id, { selected, giveVelk, searchFilter });

  const choose = (event: MouseEvent) => {
    if (path) {
      if (id === 'giveVelk') {
        dispatch(clickGiveVelk());
        const alone = aloneInOrganization();
        recordEvent({
          category: 'Give Velk',
          action: alone ? 'open_menu_self' : 'open_menu',
          label: signedInUserId() ?? '',
        });
      } else if (giveVelk) {
        dispatch(hideGiveVelk());
      }
    } else {
      event.preventDefault();
      if (id === 'logoutItem') void signOut();
    }
    // A row that leads to a screen (not one that opens a sub-menu): the layout's selection joins the
    // router's navigation (a transition), so the next screen is drawn with it at once, instead of the
    // current screen being drawn again with the new selection first.
    const choice = { id, title, redirect, clear, submenu };
    // The screen's first data is asked for now, so that it is in when the screen first renders.
    if (path) prepareAppScreen(path);
    if (path && !more) startTransition(() => selectOption(choice));
    else selectOption(choice);
    if (track) recordEvent(track);
    onChoose?.();
  };

  // The row's screen loads while the pointer is over it (or the keyboard on it), so a click draws it at once.
  const prefetch = path ? () => void preloadAppScreen(path) : undefined;

  const classes = isSelected ? `${globalClasses.menuItemSelectedBackground} ${globalClasses.menuItemSelected}` : '';
  const linkProps = path ? { component: Link, to: path, state: pathState } : { component: 'button' as const };

  return (
    <ListItemButton
      {...(linkProps as object)}
      className={classes || undefined}
      aria-current={isSelected ? 'page' : undefined}
      data-menu-item={id}
      onClick={choose}
      onPointerEnter={prefetch}
      onFocus={prefetch}
      sx={{ ...rowSx, ...selectedBackgroundSx(), width: '100%', textAlign: 'left' }}
    >
      {icon ? (
        <ListItemIcon>
          <MenuIcon name={icon} glyphSize={22} size={22} />
        </ListItemIcon>
      ) : null}
      <ListItemText primary={shownLabel} />
      {more ? <MenuIcon name="chevron_right" size={20} /> : null}
      {img ? (
        <img
          src={img}
          alt={title}
          className={globalClasses.menuLogo}
          style={{ width: 50, marginLeft: 8, objectFit: 'contain', flexShrink: 0 }}
        />
      ) : null}
    </ListItemButton>
  );
}

export default Item;
