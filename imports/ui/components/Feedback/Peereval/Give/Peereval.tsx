// The 360 evaluation page: an introduction, then the search for colleagues and one evaluation card
// per colleague of the list.
import { Box, Button, Card as KitCard, CardContent, Typography } from '@mui/material';
import { useState } from 'react';
import { isKorvestaException } from '../../../../../api/internal/organization/both/functions';
import { t } from '../../../../../startup/both/i18n';
import type { Choice, SearchFilter } from '../../../../layouts/shell';
import { useBase, useLanguage } from '../../../Base';
import Loading from '../../../Loading';
import { Card as SearchCard, type PickerFilter } from '../../../Search';
import { BlockPlan, HubPage } from '../../../Survey';
import Card, { type Colleague, type OrgRecord, type PeerBadge } from './Card';

/**
 * The list, the filter and the loading state belong to the parent; this page holds only whether
 * the introduction is still shown. A changed search goes up through `updateSearchFilter`, and new
 * `users` are expected to come back down as props.
 */
export interface PeerevalProps {
  users: Colleague[];
  badges: PeerBadge[];
  searchFilter: SearchFilter;
  /**
   * True skips the introduction. It is looked at on mount only.
   */
  initialFilterState: boolean;
  loading: boolean;
  /**
   * Separate from the length of `users`: an empty list with this flag false still shows the
   * search, just without cards under it.
   */
  empty: boolean;
  org: OrgRecord | null | undefined;
  extraComment: boolean;
  singleFeedback: boolean;
  updateSearchFilter?: (filter: SearchFilter) => void;
  selectOption?: (choice: Choice) => void;
}

/**
 * One view is drawn at a time, tested in this order: introduction, loading, nobody to evaluate,
 * then search and cards. The hooks stand above the early returns because React needs the same
 * hooks in the same order on every render.
 */
export function Peereval(props: PeerevalProps) {
  useBase();
  useLanguage();
  const { users, badges, searchFilter, loading, empty, org, extraComment, singleFeedback } = props;
  // Decided once, so the introduction does not come back when the filter or the organisation
  // changes later. It shows only if the organisation has not switched it off and no initial filter
  // is set; dismissing it lasts as long as this component stays mounted.
  const [initialBox, setInitialBox] = useState(
    () => org?.status?.dontshow_feedback_first_box !== true && !props.initialFilterState,
  );

  if (initialBox) {
    return (
      <HubPage>
        <BlockPlan
          title={t('client.block_alerts.360_feedback_intro.title')}
          description={t('client.block_alerts.360_feedback_intro.body')}
          cta={t('client.block_alerts.360_feedback_intro.cta')}
          onClick={() => setInitialBox(false)}
        />
      </HubPage>
    );
  }
  // Tested before `empty`, so the message that there is nobody to evaluate cannot appear while the
  // data is still on its way.
  if (loading) return <Loading message="client.loading.feedback.given" />;
  if (empty) {
    return (
      <HubPage narrow>
        <KitCard className="onTop" sx={{ textAlign: 'center' }}>
          <CardContent>
            <Typography variant="h6" component="h1" sx={{ fontSize: { xs: 16, sm: 20 } }}>
              {t('client.peerEvaluation.empty_title')}
            </Typography>
            <Button
              variant="contained"
              sx={{ mt: 2, fontSize: { xs: 12, sm: 14 } }}
              onClick={() => props.selectOption?.({ id: 'manageUsers', redirect: true })}
            >
              {t('client.peerEvaluation.empty_button')}
            </Button>
          </CardContent>
        </KitCard>
      </HubPage>
    );
  }
  // A missing list counts as length 0, so one chosen person or one chosen team is enough to make
  // this true.
  const filtered = (searchFilter.user?.length ?? 0) > 0 || (searchFilter.team?.length ?? 0) > 0;
  // In an organisation under this exception the cards wait for a search: with 200 users and no
  // filter nothing is listed, and choosing one team shows whatever `users` then holds. Elsewhere
  // `users` is shown as it comes.
  const cards = isKorvestaException(org?._id) && !filtered ? [] : users;
  return (
    <HubPage narrow>
      <SearchCard
        cardTitle={t('client.peerEvaluation.search_title')}
        placeholder={t('client.peerEvaluation.search_input')}
        users
        teams
        norestrict
        searchFilter={searchFilter as unknown as PickerFilter}
        updateSearchFilter={(filter) => props.updateSearchFilter?.(filter as unknown as SearchFilter)}
        page="feedback360"
      />
      <Box sx={{ mt: 2 }}>
        {cards.map((colleague) => (
          <Card
            key={colleague._id}
            user={colleague}
            badges={badges}
            org={org}
            single={singleFeedback}
            extraComment={extraComment}
          />
        ))}
      </Box>
    </HubPage>
  );
}

export default Peereval;
