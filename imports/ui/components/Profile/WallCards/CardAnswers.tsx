// The two answer cards: the person's answer rate to the feedback requests they received, and the
// answers their own requests got, each as a ring of answered out of total.
import { Box, Typography, useTheme } from '@mui/material';
import { useId } from 'react';
import { t } from '../../../../startup/both/i18n';
import { lighten } from '../../../../startup/client/theme';
import { useCardModes } from './modes';
import { TextLink } from './cardParts';
import { CardTitle, EmptyText, LinkBottom, SmallCard } from './SmallCard';

export interface AnswerRingProps {
  value: number;
  max: number;
  color: string;
  lightenBy: number;
  textColor: string;
  labels: [string, string];
}

/** A ring filled to value / max, with the value in its middle and "/ max" beside it. */
export function AnswerRing({ value, max, color, lightenBy, textColor, labels }: AnswerRingProps) {
  const id = useId().replace(/:/g, '');
  const r = 50 - 13 / 2;
  const circumference = 2 * Math.PI * r;
  const share = max > 0 ? Math.max(0, Math.min(1, value / max)) : 0;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, color: textColor }}>
      <Box sx={{ position: 'relative', width: 120, height: 120 }} role="img" aria-label={`${value} / ${max}`}>
        <svg viewBox="0 0 100 100" width={120} height={120} aria-hidden="true">
          <defs>
            <linearGradient id={`answers-${id}`} gradientTransform="rotate(90)">
              <stop offset="0%" stopColor={color} />
              <stop offset="100%" stopColor={lighten(color, lightenBy)} />
            </linearGradient>
          </defs>
          <circle
            cx="50"
            cy="50"
            r={r}
            fill="none"
            stroke={`url(#answers-${id})`}
            strokeWidth={13}
            strokeLinecap="butt"
            strokeDasharray={`${share * circumference} ${circumference}`}
            transform="rotate(-90 50 50)"
          />
        </svg>
        <Box
          data-testid="ring-value"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: value >= 10 ? 40 : 45,
          }}
        >
          {value}
        </Box>
      </Box>
      <Box>
        <Typography sx={{ fontSize: 32, fontWeight: 300 }}>/ {max}</Typography>
        <Typography sx={{ fontSize: 10 }}>{labels[0]}</Typography>
        <Typography sx={{ fontSize: 10 }}>{labels[1]}</Typography>
      </Box>
    </Box>
  );
}

export interface AnswerRateCard {
  data?: { numberActive?: number; totalSurveys?: number; askAnswered?: number } | null;
}

export function CardAnswerRate({ card }: { card: AnswerRateCard }) {
  const theme = useTheme();
  const { own } = useCardModes();
  const { numberActive = 0, totalSurveys = 0, askAnswered = 0 } = card.data ?? {};
  const text = theme.palette.primary.contrastText;
  return (
    <SmallCard
      primaryBackground
      link={
        numberActive > 0 && own ? (
          <LinkBottom
            to="/feedbackhub/sent"
            label={t('client.profile.cards.answernpendingasks', { total: numberActive })}
            color={text}
          />
        ) : undefined
      }
    >
      <Box data-testid="answer-rate" sx={{ color: text }}>
        <CardTitle title={t('client.profile.cards.answerrate_title')} />
        {totalSurveys > 0 ? (
          <AnswerRing
            value={askAnswered}
            max={totalSurveys}
            color="#444"
            lightenBy={20}
            textColor={text}
            labels={[
              t('client.profile.cards.answerrate_total_received'),
              t('client.profile.cards.answerrate_total_received2'),
            ]}
          />
        ) : (
          <EmptyText text={t('client.profile.cards.empty_card_text')} color={text} />
        )}
      </Box>
    </SmallCard>
  );
}

export interface AnswersToCard {
  data?: { totalSurveys?: number; askAnswered?: number } | null;
}

export function CardAnswersTo({ card }: { card: AnswersToCard }) {
  const theme = useTheme();
  const { own, teams } = useCardModes();
  const { totalSurveys = 0, askAnswered = 0 } = card.data ?? {};
  if (totalSurveys <= 0 && teams) return null;
  return (
    <SmallCard
      link={
        own && !teams ? (
          <LinkBottom to="/feedbackhub/templates" label={t('client.profile.cards.answerstoyourasks_sendask')} />
        ) : undefined
      }
    >
      <Box data-testid="answers-to">
        <CardTitle title={t('client.profile.cards.answerstoyourasks_title')} />
        {totalSurveys > 0 ? (
          <AnswerRing
            value={askAnswered}
            max={totalSurveys}
            color={theme.palette.primary.main}
            lightenBy={10}
            textColor="#757575"
            labels={[
              t('client.profile.cards.answerstoyourasks_total'),
              t('client.profile.cards.answerstoyourasks_total2'),
            ]}
          />
        ) : (
          <Typography variant="caption" component="p" sx={{ textAlign: 'center' }}>
            {t('client.profile.cards.answerstoyourasks_empty_text')}{' '}
            <TextLink to="/feedbackhub/templates" linked>
              {t('client.profile.cards.answerstoyourasks_empty_textlink')}
            </TextLink>
            {t('client.profile.cards.answerstoyourasks_empty_text2')}
          </Typography>
        )}
      </Box>
    </SmallCard>
  );
}
