// The recognition settings: the rewards programme, the velk limit and the way to the badges.
import { Box, Button, Card, CardContent, Typography } from '@mui/material';
import { useState } from 'react';
import { Link as RouterLink } from 'react-router';
import type { Organization } from '../../../../platform/records/organization';
import { t } from '../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../Base';
import { ExplainFeatures } from '../../ExplainFeatures';
import { type RewardsProps, Rewards } from './Rewards';
import { VelkLimit, type VelkLimitProps } from './VelkLimit';

export interface RecognitionSettingsProps {
  org: Partial<Organization> & { _id: string };
}

export function RecognitionSettings({ org }: RecognitionSettingsProps) {
  useBase();
  useLanguage();
  // The screen starts from the record as it is when it opens.
  const [status] = useState(
    () =>
      (org.status ?? {}) as { recognition_scarcity?: VelkLimitProps['scarcity']; rewards?: RewardsProps['rewards'] },
  );
  return (
    <Box sx={{ p: { xs: 1, sm: 2 }, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 900, mx: 'auto' }}>
      <ExplainFeatures feature="manage_recogniton_seetings" />
      <Rewards org={org._id} rewards={status.rewards} />
      <VelkLimit org={org._id} scarcity={status.recognition_scarcity} />
      <Card>
        <CardContent>
          <Typography variant="h6" component="h2">
            {t('client.manage.recognition_settings.badges_management')}
          </Typography>
          <Typography variant="body2" sx={{ mb: 2 }}>
            {t('client.manage.recognition_settings.badges_management_text')}
          </Typography>
          <Button variant="contained" component={RouterLink} to="/manage/badges">
            {t('client.manage.recognition_settings.badges_management_button')}
          </Button>
        </CardContent>
      </Card>
    </Box>
  );
}
