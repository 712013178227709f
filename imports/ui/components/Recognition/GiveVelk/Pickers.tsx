// The give-velk form's two pickers: recipients (people and teams, invitation by e-mail) and the one
// badge, both the universal picker.
import { SearchField, type PickerFilter } from '../../Search';
import { t } from '../../../../startup/both/i18n';

/**
 * Ids to start with, under the same keys that the card reads back from the picker's filter, so a
 * choice can be passed in and out in one shape.
 */
export interface PickerStart {
  user?: string[];
  team?: string[];
  badge?: string[];
}

export interface UserPickerProps {
  currentUser: string;
  initState: PickerStart;
  changeWho: (filter: PickerFilter) => void;
  onChangeEmails: (emails: string[]) => void;
  error?: boolean;
}

/**
 * Reports along two paths: chosen people and teams through `changeWho`, typed addresses through
 * `onChangeEmails`. The owner has to combine them before sending. The current user's id goes in as
 * the one to ignore.
 */
export function UserPicker({ currentUser, initState, changeWho, onChangeEmails, error }: UserPickerProps) {
  return (
    <SearchField
      users
      teams
      norestrict
      newStyle
      allowinvite
      ignoreUser={currentUser}
      initState={initState}
      placeholder={t('client.survey.form.ask.filter_placeholder')}
      updateSearchFilter={changeWho}
      onChangeEmails={onChangeEmails}
      error={error}
    />
  );
}

export interface BadgePickerProps {
  initState: PickerStart;
  limitedBadges: boolean;
  changeWhat: (filter: PickerFilter) => void;
}

/**
 * `limitedBadges` narrows the offer to unlimited badges once the velk limit is reached. `onlyone`
 * asks for a single choice, and the card also cuts the result to one.
 */
export function BadgePicker({ initState, limitedBadges, changeWhat }: BadgePickerProps) {
  return (
    <SearchField
      badges
      norestrict
      recognitionBadgesOnly
      limitedBadges={limitedBadges}
      onlyone
      bigchip
      newStyle
      initState={initState}
      placeholder={t('client.search.namebadge')}
      updateSearchFilter={changeWhat}
    />
  );
}
