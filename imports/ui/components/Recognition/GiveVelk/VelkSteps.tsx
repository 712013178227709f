// The body of the give-velk form: the velk limit check, the limit-reached screen, or the three
// sections (recipients, badge, text) with the private flag, the picture and the submit button.
import { Box, Button, Checkbox, CircularProgress, FormControlLabel, Typography } from '@mui/material';
import { useState } from 'react';
import { Badges } from '../../../../platform/records/badge';
import { type Organization, Organizations } from '../../../../platform/records/organization';
import type { PhotoExtension } from '../../../../api/internal/recognition/velk/contracts';
import { aloneInOrganization } from '../../../../platform/records/organization/client/functions';
import { type User, useTracker } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import type { Choice } from '../../../layouts/shell';
import { ModalListWithIcon } from '../../Badges';
import Loading from '../../Loading';
import type { PickerFilter } from '../../Search';
import { failureText } from '../../Failure';
import { abilities, administersAny } from '../../../../platform/records/common/abilities';
import { Description } from './Description';
import { feedbackChoices, type ScarcityData } from './logic';
import { LimitReached } from './LimitReached';
import { PhotoPicker } from './PhotoPicker';
import { BadgePicker, UserPicker } from './Pickers';
import { type ScarcitySettings, useScarcity } from './useScarcity';

export interface VelkStepsProps {
  org: string;
  currentUser: User;
  selectedUsers: string[];
  selectedTeams: string[];
  selectedBadges: string[];
  description: string;
  photo?: string | null;
  anonymous_description: boolean;
  edit: boolean;
  canCreate: boolean;
  /** A create is under way (the processing button), or an update (the button disabled). */
  loadingVelk: boolean;
  busy: boolean;
  selectOption?: (choice: Choice) => void;
  changeWho: (filter: PickerFilter) => void;
  changeWhat: (filter: PickerFilter) => void;
  changeWhy: (text: string) => void;
  changeAnonymousDescription: (flag: boolean) => void;
  changePhoto: (picture: string | null, kind: PhotoExtension) => void;
  onChangeEmails: (emails: string[]) => void;
  handleVelk: () => void;
}

const K = 'client.recognition.giveVelkCard';

function Section({ n, title, extra }: { n: number; title: string; extra?: React.ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, mt: 3, mb: 1, display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {`${n}. `}
      {title}
      {extra}
    </Typography>
  );
}

function RemainingLine({ data }: { data: ScarcityData }) {
  const w = `${K}.velk_limit_warning`;
  const unit = (n: number) => t(`${w}.${n === 1 ? 'remaining_velk_singular' : 'remaining_velk_plural'}`);
  const strong = { color: 'primary.main', fontWeight: 700 } as const;
  return (
    <Typography variant="body2" data-testid="velks-left" sx={{ mt: 2 }}>
      {t(`${w}.remainingVelkText1`)}
      <Box component="span" sx={strong}>{`${data.remaining} ${unit(data.remaining)}`}</Box>
      {` ${t(`${w}.remainingVelkText2`)}`}
      <Box component="span" sx={strong}>{`${data.limit} ${unit(data.limit)}`}</Box>
      {` ${t(`${w}.remainingVelkText3`)}`}
      <Box component="span" sx={strong}>{data.endDate}</Box>.
    </Typography>
  );
}

export function VelkSteps(p: VelkStepsProps) {
  const orgRecord = useTracker(() => Organizations.findOne({ _id: p.org }) as Organization | undefined, [p.org]);
  const status = (orgRecord?.status ?? {}) as Record<string, unknown>;
  const alone = useTracker(() => aloneInOrganization(p.org), [p.org]);
  const scarcity = useScarcity(
    p.org,
    () => (Organizations.findOne({ _id: p.org })?.status as { recognition_scarcity?: ScarcitySettings } | undefined)?.recognition_scarcity,
  );
  // The pickers' starting selection, taken once.
  const [filter] = useState(() => ({
    ...(p.selectedUsers.length ? { user: p.selectedUsers } : {}),
    ...(p.selectedBadges.length ? { badge: p.selectedBadges } : {}),
  }));
  const editedBadgeUnlimited = useTracker(
    () => !!p.selectedBadges[0] && !!Badges.findOne({ _id: p.selectedBadges[0] })?.unlimited,
    [p.selectedBadges[0]],
  );

  if (scarcity.error) {
    return (
      <Box sx={{ textAlign: 'center', py: 3 }} role="alert">
        <Typography sx={{ mb: 2 }}>{`${t('client.recognition.errors.scarcity')} ${failureText(scarcity.error)}`}</Typography>
        <Button variant="contained" color="primary" onClick={scarcity.retry}>
          {t('client.recognition.errors.retry')}
        </Button>
      </Box>
    );
  }
  if (scarcity.checking) return <Loading />;

  const data = scarcity.data;
  const reached = !!data?.active && data.limitReached;
  const anyAdmin = !!p.org && administersAny(abilities(p.org));
  const { canGive, canAsk } = feedbackChoices(status, anyAdmin);
  // Editing gives no new velk: the limit never blocks it.
  if (reached && !data.hasUnlimitedBadges && !p.edit) {
    return <LimitReached data={data} canGive={canGive} canAsk={canAsk} selectOption={p.selectOption} />;
  }
  const limitedBadges = reached && (!p.edit || editedBadgeUnlimited);

  return (
    <Box className="velk-steps">
      <Section n={1} title={t(`${K}.choose_person`)} />
      {alone && (
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          {t('client.search.self_velk.text')}
        </Typography>
      )}
      <UserPicker currentUser={p.currentUser._id} initState={filter} changeWho={p.changeWho} onChangeEmails={p.onChangeEmails} />
      <Section n={2} title={t(`${K}.choose_badge`)} extra={<ModalListWithIcon inline />} />
      <BadgePicker initState={filter} limitedBadges={limitedBadges} changeWhat={p.changeWhat} />
      <Section n={3} title={t(`${K}.description_title`)} />
      <Description description={p.description} update={p.changeWhy} />
      {!!status.peer_recognition_anonymous_description && (
        <FormControlLabel
          control={<Checkbox checked={p.anonymous_description} onChange={(e) => p.changeAnonymousDescription(e.target.checked)} />}
          label={t(`${K}.description_anonymous`)}
        />
      )}
      <PhotoPicker photo={p.photo} changePhoto={p.changePhoto} />
      {data?.active && <RemainingLine data={data} />}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
        {p.loadingVelk ? (
          <Button variant="contained" color="primary" size="large" aria-disabled startIcon={<CircularProgress size={20} color="inherit" />}>
            Processing your velk...
          </Button>
        ) : (
          <Button variant="contained" color="primary" size="large" disabled={!p.canCreate || p.busy} onClick={p.handleVelk}>
            {t(p.edit ? `${K}.edit_velk` : `${K}.give_velk`)}
          </Button>
        )}
      </Box>
    </Box>
  );
}

export default VelkSteps;
