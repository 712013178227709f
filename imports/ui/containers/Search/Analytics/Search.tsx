// The analytics search's container: the badges (left out for the rewards page), teams and people
// the viewer may search, from the replicas, under their titles.
import { Badges } from '../../../../platform/records/badge';
import { currentOrgId, signedInUserId } from '../../../../platform/records/common/session';
import { GetUserSearchPermissionInfo } from '../../../../platform/records/team/client/functions';
import { withTracker } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import type { Candidate, Section } from '../../../components/Search/candidates';
import { Search as SearchView } from '../../../components/Search/Analytics/Search';
import type { AnalyticsSearchContainerProps } from '../../../components/Search/connected';

const tag = <T extends { _id: string }>(records: T[], type: string): Candidate[] =>
  records.map((r) => ({ ...(r as unknown as Record<string, unknown>), _id: r._id, type }));

/** The analytics search: the badges (not for rewards), then the teams and people the viewer may search. */
export function analyticsSections(rewards: boolean): Section[] {
  const found = GetUserSearchPermissionInfo(currentOrgId(), signedInUserId(), true);
  return [
    ...(rewards
      ? []
      : [
          {
            title: t('client.header.manage_badges'),
            type: 'badges',
            suggestions: tag(Badges.find({}).fetch(), 'badge'),
          },
        ]),
    { title: t('client.header.manage_teams'), type: 'teams', suggestions: tag(found.teams, 'team') },
    { title: t('client.header.manage_users'), type: 'users', suggestions: tag(found.users, 'user') },
  ];
}

export type { AnalyticsSearchContainerProps };

export const Search = withTracker<AnalyticsSearchContainerProps, { suggestions: Section[] }>((props) => ({
  suggestions: analyticsSections(!!props.rewards),
}))(SearchView);

export default Search;
