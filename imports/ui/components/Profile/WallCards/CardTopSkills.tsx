// The skills card: the person's best-rated skills (or all rated skills), then the skills to work
// on. Each row or box opens the skill evaluation dialog; values show on the organisation's scale.
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import type { SkillRate } from '../../../../api/internal/user/dashboardMethods';
import type { SkillScale } from '../../../../api/internal/skillvalues/global/functions';
import { t } from '../../../../startup/both/i18n';
import { lighten } from '../../../../startup/client/theme';
import { useCardModes } from './modes';
import { CardDivider, EmptyState, TextLink } from './cardParts';
import { ButtonBottom, CardTitle, SmallCard } from './SmallCard';

/** A stored rating (0–100) as the scale's point plus one, with one decimal. */
export const scaleValue = (value: number, scale: Pick<SkillScale, 'steps'>) =>
  (((scale.steps - 1) * value) / 100 + 1).toFixed(1);

export interface SkillsCard {
  data?: {
    allskills?: SkillRate[] | null;
    topskills?: SkillRate[] | null;
    skillsyoushouldwork?: SkillRate[] | null;
  } | null;
}

interface SkillOps {
  skillScale: SkillScale;
  openSkillModal?: (skillId: string) => void;
  allSkills?: boolean;
  triggerAllSkills?: () => void;
}

export function CardVelksTopSkills({
  card,
  withoutCardBorder,
  skillScale,
  openSkillModal,
  allSkills,
  triggerAllSkills,
}: SkillOps & { card: SkillsCard; withoutCardBorder?: boolean }) {
  const theme = useTheme();
  const { own, teams, admin } = useCardModes();
  const top = card.data?.topskills ?? [];
  const all = card.data?.allskills ?? [];
  if (!top.length && !(allSkills && all.length)) {
    return (
      <EmptyState
        withoutCardBorder={withoutCardBorder}
        title={t('client.profile.cards.empty_cards.topskills_title')}
        body={
          <>
            {t('client.profile.cards.empty_cards.topskills_text_1')}{' '}
            <TextLink to="/feedbackhub/templates" linked={!teams}>
              {t('client.profile.cards.empty_cards.topskills_selfreview')}
            </TextLink>{' '}
            {t('client.profile.cards.empty_cards.topskills_text_2')}
            {admin && (
              <>
                {' '}
                <TextLink to="/manage/skills" linked={own && !teams}>
                  {t('client.profile.cards.empty_cards.topskills_create')}
                </TextLink>
              </>
            )}
          </>
        }
      />
    );
  }
  const rows = allSkills ? all : top;
  const primary = theme.palette.primary.main;
  return (
    <Box data-testid="top-skills">
      {allSkills ? (
        <CardTitle
          title={t('client.profile.cards.allskills')}
          subtitle={t('client.profile.cards.allskills_subtitle')}
        />
      ) : (
        <CardTitle
          title={t('client.profile.cards.topskills')}
          subtitle={t('client.profile.cards.topskills_subtitle')}
        />
      )}
      {rows.map((skill) => (
        <ButtonBase
          key={skill.skillId}
          onClick={() => openSkillModal?.(skill.skillId)}
          sx={{ display: 'block', width: '100%', textAlign: 'left', mb: 1.5, borderRadius: 1 }}
        >
          <Typography sx={{ fontWeight: 700, color: '#616161', fontSize: 14 }}>{skill.name}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, height: 16, bgcolor: '#f0f0f0', borderRadius: 1 }}>
              <Box
                sx={{
                  width: `${Math.max(0, Math.min(100, skill.value))}%`,
                  height: 16,
                  borderRadius: 1,
                  background: `linear-gradient(to right, ${primary}, ${lighten(primary, 11)})`,
                }}
              />
            </Box>
            <Box sx={{ bgcolor: '#f5f5f5', px: 0.75, borderRadius: 1, color: primary, fontSize: 13, fontWeight: 700 }}>
              {scaleValue(skill.value, skillScale)}
            </Box>
          </Box>
        </ButtonBase>
      ))}
      {top.length < all.length && triggerAllSkills && (
        <ButtonBottom
          label={t(allSkills ? 'client.profile.cards.showTopSkills' : 'client.profile.cards.showAllSkills')}
          onClick={triggerAllSkills}
        />
      )}
    </Box>
  );
}

export function CardVelksSkillsYouShoulwWork({
  card,
  withoutCardBorder,
  skillScale,
  openSkillModal,
}: SkillOps & { card: SkillsCard; withoutCardBorder?: boolean }) {
  const theme = useTheme();
  const { own, teams } = useCardModes();
  const weak = card.data?.skillsyoushouldwork ?? [];
  if (!weak.length) {
    return (
      <EmptyState
        withoutCardBorder={withoutCardBorder}
        title={t('client.profile.cards.empty_cards.skillsyoushwork_title')}
        cta={{ label: t('client.profile.cards.empty_cards.skillsyoushwork_cta'), to: '/ask/list' }}
        body={
          <>
            {t('client.profile.cards.empty_cards.skillsyoushwork_text_1')}{' '}
            <TextLink to="/ask/list" linked={own && !teams}>
              {t('client.profile.cards.empty_cards.skillsyoushwork_text_2')}
            </TextLink>
          </>
        }
      />
    );
  }
  return (
    <Box data-testid="skills-to-work-on">
      <CardTitle
        title={t('client.profile.cards.skillsyoushouldwork')}
        subtitle={t('client.profile.cards.skillsyoushouldwork_subtitle')}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        {weak.map((skill) => (
          <ButtonBase
            key={skill.skillId}
            onClick={() => openSkillModal?.(skill.skillId)}
            sx={{
              flexDirection: 'column',
              p: 1.5,
              borderRadius: 2,
              bgcolor: 'primary.main',
              color: theme.palette.primary.contrastText,
            }}
          >
            <Typography sx={{ fontWeight: 700 }}>{skill.name}</Typography>
            <Typography sx={{ fontSize: 22 }}>{scaleValue(skill.value, skillScale)}</Typography>
            <Typography variant="caption">{t('client.profile.cards.averagerate')}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

export function CardTopSkillsAndSkillYoushouldWork(props: SkillOps & { card: SkillsCard }) {
  return (
    <SmallCard>
      <CardVelksTopSkills {...props} withoutCardBorder />
      {!props.allSkills && (
        <>
          <CardDivider />
          <CardVelksSkillsYouShoulwWork {...props} withoutCardBorder />
        </>
      )}
    </SmallCard>
  );
}

export default CardTopSkillsAndSkillYoushouldWork;
