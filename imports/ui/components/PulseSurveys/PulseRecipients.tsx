// Who a pulse survey goes to (people, teams, new addresses to invite; nobody means everybody) and,
// for an organisation administrator, whether it is sent in the organisation's name.
import { Box, FormControlLabel, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { t } from '../../../startup/both/i18n';
import { RecipientsPicker } from '../Survey';
import type { PulseState } from './pulseRules';

export interface PulseRecipientsProps {
  s: PulseState;
  change: (patch: Partial<PulseState>) => void;
  orgAdmin: boolean;
  teamAdmin: boolean;
  orgName: string;
  userName: string;
}

export function PulseRecipients({ s, change, orgAdmin, teamAdmin, orgName, userName }: PulseRecipientsProps) {
  // Nobody chosen is allowed (everybody receives it): the picker only shows it once a change leaves it empty.
  const [empty, setEmpty] = useState(false);
  return (
    <Box id="target" className="askFormSection">
      <Typography className="fieldFormLabel" sx={{ fontWeight: 600, pr: 5 }}>
        {t('client.survey.form.pulse.filter_label')}
      </Typography>
      {orgAdmin || teamAdmin ? (
        <Typography className="askFormToggleHelper" sx={{ ml: '0 !important', mb: 1, mt: '0 !important' }}>
          {t(
            orgAdmin
              ? 'client.survey.form.pulse.filter_label_helper'
              : 'client.survey.form.pulse.filter_label_helper_team',
          )}
        </Typography>
      ) : null}
      <RecipientsPicker
        page="pulse_survey"
        filters={s.searchFilters}
        change={change}
        onPicked={setEmpty}
        error={empty}
      />
      {orgAdmin ? (
        <Box sx={{ mt: 2 }}>
          <FormControlLabel
            control={
              <Switch checked={s.byOrg} onChange={(e) => change({ byOrg: e.target.checked, byOrgTouched: true })} />
            }
            label={
              s.byOrg
                ? t('client.survey.form.ask.org_as_sender', { orgName })
                : t('client.survey.form.ask.user_as_sender', { userName })
            }
          />
        </Box>
      ) : null}
    </Box>
  );
}
