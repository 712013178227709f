// The main menu: the header, then the rows the signed-in user may use in the current organisation.
import List from '@mui/material/List';
import { currentOrgId, signedInUser } from '../../../platform/records/common/session';
import { GetOrgInfoComplete } from '../../../platform/records/organization/client/functions';
import { useTracker } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { Item, type SelectOption } from './Item';
import { ItemSimple } from './ItemSimple';
import { MenuHeader } from './MenuHeader';
import { mainMenuItems, readMainMenuFacts } from './rules';

export interface MainMenuViewProps {
  select: SelectOption;
  selected: string;
  searchFilter?: Record<string, unknown>;
  /** Feature `peer_evaluation` of the current organisation. */
  peerEvaluation: boolean;
  /** Feature `ask` of the current organisation. */
  ask: boolean;
}

export function MainMenuView({ select, selected, searchFilter, peerEvaluation, ask }: MainMenuViewProps) {
  const rows = useTracker(
    () => mainMenuItems(readMainMenuFacts(signedInUser(), currentOrgId(), { peerEvaluation, ask })),
    [peerEvaluation, ask],
  );
  return (
    <>
      <MenuHeader selectOption={select} selected={selected} />
      <List disablePadding component="nav" aria-label={t('client.sidebar.main_nav')}>
        {rows.map((row) =>
          row.caption ? (
            <ItemSimple key={row.id} text={row.text ?? ''} />
          ) : (
            <Item key={row.id} {...row} clear selected={selected} searchFilter={searchFilter} selectOption={select} />
          ),
        )}
      </List>
    </>
  );
}

export interface MainMenuProps {
  select: SelectOption;
  selected: string;
  searchFilter?: Record<string, unknown>;
}

export function MainMenu(props: MainMenuProps) {
  const flags = useTracker(() => {
    const info = GetOrgInfoComplete(currentOrgId());
    return {
      peerEvaluation: !!info && info.features.peer_evaluation.active,
      ask: !!info && info.features.ask.active,
    };
  }, []);
  return <MainMenuView {...props} {...flags} />;
}

export default MainMenu;
