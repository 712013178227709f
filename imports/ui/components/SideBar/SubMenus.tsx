// The sub-menus that replace the main menu in the drawer: a back header and the rows of one menu,
// filtered for the signed-in user; the change-organisation sub-menu lists the user's organisations.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { currentOrgId, signedInUser } from '../../../platform/records/common/session';
import { call, logFailure, useTracker } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { countOrganizationSwitch } from '../../layouts/shell';
import { useLanguage } from '../Base';
import { Item, rowSx, type SelectOption } from './Item';
import { ItemSimple } from './ItemSimple';
import { MenuIcon } from './MenuIcon';
import type { MenuItem } from './menus';
import {
  analyticsItems,
  askItems,
  manageItems,
  readOrganizationRows,
  readSubMenuFacts,
  type SubMenuFacts,
  surveysItems,
} from './rules';
import { userMethods } from '../../../api/internal/user/methods';

export interface SubMenuProps {
  select: SelectOption;
  selected: string;
  /** Back to the main menu (the layout's `handleBackMenu`). */
  onClose: () => void;
}

export function BackHeader({ title, onClose }: { title: string; onClose: () => void }) {
  useLanguage();
  return (
    <Box sx={{ flexShrink: 0 }}>
      <ListItemButton
        component="button"
        onClick={onClose}
        className="leftSideBarHeader"
        sx={{ ...rowSx, width: '100%', minHeight: 56, textAlign: 'left' }}
      >
        <ListItemIcon>
          <MenuIcon name="chevron_left" size={24} />
        </ListItemIcon>
        <ListItemText primary={t(title)} slotProps={{ primary: { sx: { fontWeight: 600, fontSize: 15 } } }} />
      </ListItemButton>
      <Divider sx={{ borderColor: 'rgba(255, 255, 255, 0.18)' }} />
    </Box>
  );
}

interface RowsProps extends SubMenuProps {
  title: string;
  rows: MenuItem[];
  /** Whether the rows carry their usage events (only the pulse-survey sub-menu sends them). */
  withEvents?: boolean;
}

function Rows({ title, rows, withEvents = false, select, selected, onClose }: RowsProps) {
  return (
    <>
      <BackHeader title={title} onClose={onClose} />
      <List disablePadding component="nav" aria-label={t(title)}>
        {rows.map((row) =>
          row.caption ? (
            <ItemSimple key={row.id} text={row.text ?? ''} />
          ) : (
            <Item
              key={row.id}
              id={row.id}
              path={row.path}
              pathState={row.pathState}
              title={row.title}
              icon={row.icon}
              text={row.text}
              redirect={row.redirect}
              submenu={row.submenu}
              track={withEvents ? row.track : undefined}
              clear
              selected={selected}
              selectOption={select}
            />
          ),
        )}
      </List>
    </>
  );
}

function useSubMenuFacts(): SubMenuFacts {
  return useTracker(() => readSubMenuFacts(signedInUser(), currentOrgId()), []);
}

export function AnalyticsMenu(props: SubMenuProps) {
  const facts = useSubMenuFacts();
  return <Rows {...props} title="client.sidebar.analytics" rows={analyticsItems(facts)} />;
}

export function AskMenu(props: SubMenuProps) {
  const facts = useSubMenuFacts();
  return <Rows {...props} title="client.survey.form.feebdackhub.intro" rows={askItems(facts)} />;
}

export function ManageMenu(props: SubMenuProps) {
  const facts = useSubMenuFacts();
  return <Rows {...props} title="client.sidebar.manage_org" rows={manageItems(facts)} />;
}

export function PulseSurveysMenu(props: SubMenuProps) {
  return <Rows {...props} title="client.sidebar.pulseSurveys" rows={surveysItems()} withEvents />;
}

export interface ChangeOrganizationMenuProps extends SubMenuProps {
  /** The layout's operation after a switch of organisation. */
  changeOrganization: (org: string) => void;
}

export const SWITCH_SETTLE_MS = 500;

/** Switches the user's current organisation on the server, then tells the layout. */
export function switchOrganization(
  org: string,
  {
    changeOrganization,
    onClose,
    select,
  }: Pick<ChangeOrganizationMenuProps, 'changeOrganization' | 'onClose' | 'select'>,
  current: string | null = currentOrgId(),
): void {
  if (org === current) return;
  countOrganizationSwitch();
  void call(userMethods.updateLastOrg, { org }, (error) => {
    // The organisation stays as it was.
    if (error) return logFailure('users.updateLastOrg')(error);
    changeOrganization(org);
    // Not cancelled: it runs even when the drawer was closed meanwhile.
    setTimeout(() => {
      onClose();
      select({ id: 'recognitionWall' });
    }, SWITCH_SETTLE_MS);
  });
}

export function ChangeOrganizationMenu({ select, onClose, changeOrganization }: ChangeOrganizationMenuProps) {
  const organizations = useTracker(() => readOrganizationRows(signedInUser()), []);
  return (
    <>
      <BackHeader title="client.sidebar.change_org" onClose={onClose} />
      <List disablePadding component="nav" aria-label={t('client.sidebar.change_org')}>
        {organizations.map((org) => (
          <Item
            key={org.id}
            id={org.id}
            label={org.name}
            title={org.name}
            img={org.logo}
            path="/recognition/wall"
            clear
            selected=""
            neverSelected
            selectOption={select}
            onChoose={() => switchOrganization(org.id, { changeOrganization, onClose, select })}
          />
        ))}
      </List>
    </>
  );
}
