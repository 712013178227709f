// The four widgets of the participation-rate card (invited, active, signed up and inactive
// people) and their two columns.
import { Box } from '@mui/material';
import { t } from '../../../../../../startup/both/i18n';
import type { ParticipationRateCard } from '../../report';
import { ValueInformation } from './ValueInformation';
import { ButtonLink } from './ValueWidgets';

export function rateWidgets(card: ParticipationRateCard, lowerCase: boolean) {
  return {
    invited: (
      <ValueInformation
        value={card.invited}
        title={t('client.participation_report.invited')}
        bottomElement={
          <ButtonLink link="/manage/users" title={t('client.participation_report.addmember')} lowerCase={lowerCase} />
        }
      />
    ),
    active: (
      <ValueInformation
        value={card.active}
        title={t('client.participation_report.active')}
        colorText="#2e7d4f"
        btnToolTipText={t('client.participation_report.active_description')}
      />
    ),
    signedup: (
      <ValueInformation
        value={card.signedup}
        title={t('client.participation_report.signedup')}
        btnToolTipText={t('client.participation_report.signedup_description')}
        bottomElement={
          <ButtonLink
            link="/manage/users"
            title={t('client.participation_report.resendinvites')}
            lowerCase={lowerCase}
          />
        }
      />
    ),
    inactive: (
      <ValueInformation value={card.inactive} title={t('client.participation_report.inactive')} colorText="#c24e46" />
    ),
  };
}

const column = { display: 'flex', flexDirection: 'column', gap: '30px' } as const;

/** Invited over active, and signed up over inactive, side by side. */
export function RateColumns({ w }: { w: ReturnType<typeof rateWidgets> }) {
  return (
    <>
      <Box sx={column}>
        {w.invited}
        {w.active}
      </Box>
      <Box sx={column}>
        {w.signedup}
        {w.inactive}
      </Box>
    </>
  );
}
