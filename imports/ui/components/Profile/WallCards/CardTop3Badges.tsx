// The top badges card: the first three badges with their totals; an empty card offers example data.
import { Avatar, Box, Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { currentOrgId } from '../../../../platform/records/common/session';
import { type BadgeCount, badgesDummyData } from '../../../../api/internal/recognition/velk/contracts';
import { t } from '../../../../startup/both/i18n';
import { useBase } from '../../Base';
import { callMethod } from '../../common/remote';
import { onOwnProfile, teamsMode } from './modes';
import {
  ButtonBottom,
  CardTitle,
  EmptyText,
  exampleFooterLabel,
  LinkBottomModal,
  SmallCard,
  useAccentOnPrimary,
} from './SmallCard';

function BadgeRow({ entry, color }: { entry: BadgeCount; color?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.75, color }}>
      <Avatar
        src={entry.badge.picture || undefined}
        alt=""
        sx={{ width: 60, height: 60, bgcolor: '#fff', color: '#333' }}
      >
        {entry.badge.picture ? null : entry.badge.name.slice(0, 1)}
      </Avatar>
      <Typography sx={{ flex: 1, fontSize: 16 }}>{entry.badge.name}</Typography>
      <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{entry.total}</Typography>
    </Box>
  );
}

export function CardTop3Badges({ card }: { card: { data?: BadgeCount[] | null } }) {
  useBase({ ownMountSteps: true });
  const location = useLocation();
  const list = card.data ?? [];
  const [example, setExample] = useState<BadgeCount[]>([]);
  const [showExample, setShowExample] = useState(false);
  const [allOpen, setAllOpen] = useState(false);

  useEffect(() => {
    const org = currentOrgId();
    if (!org) return;
    let live = true;
    callMethod(badgesDummyData, { org }, (error, rows) => {
      if (!live) return;
      if (error) return console.warn('badges.dummydata failed', error.error);
      setExample(rows ?? []);
    });
    return () => {
      live = false;
    };
  }, []);

  const has = list.length > 0;
  const accent = useAccentOnPrimary();
  const footer = has ? (
    list.length > 3 && onOwnProfile(location.pathname) && !teamsMode() ? (
      <LinkBottomModal
        label={t('client.profile.cards.checkallbadges')}
        openVelkModal={() => setAllOpen(true)}
        data={null}
        color={accent}
      />
    ) : undefined
  ) : (
    <ButtonBottom label={exampleFooterLabel(showExample)} onClick={() => setShowExample((s) => !s)} color={accent} />
  );
  return (
    <SmallCard primaryBackground link={footer}>
      <Box data-testid="top3-badges" sx={{ color: accent }}>
        <CardTitle
          title={t('client.profile.cards.top3badges')}
          subtitle={t('client.profile.cards.top3badges_subtitle')}
        />
        {has ? (
          list.slice(0, 3).map((entry) => <BadgeRow key={`${entry.badge.name}-${entry.total}`} entry={entry} />)
        ) : showExample ? (
          example.slice(0, 3).map((entry) => <BadgeRow key={`${entry.badge.name}-${entry.total}`} entry={entry} />)
        ) : (
          <EmptyText text={t('client.profile.cards.top3badges_empty')} />
        )}
      </Box>
      {has && (
        <Dialog open={allOpen} onClose={() => setAllOpen(false)} fullWidth maxWidth="xs">
          <DialogContent>
            {list.map((entry) => (
              <BadgeRow key={`${entry.badge.name}-${entry.total}`} entry={entry} color="#000" />
            ))}
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setAllOpen(false)}>{t('client.survey.form.nps.ok')}</Button>
          </DialogActions>
        </Dialog>
      )}
    </SmallCard>
  );
}

export default CardTop3Badges;
