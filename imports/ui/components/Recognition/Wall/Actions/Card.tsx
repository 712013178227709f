// The actions suggested under a people filter: request feedback, give feedback, send a pulse
// survey, each a link that starts with the filtered people and teams.
import AssignmentIcon from '@mui/icons-material/Assignment';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import { Avatar, Box, Typography, useMediaQuery } from '@mui/material';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { t } from '../../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../../Base';

export interface WallActionsCardProps {
  usersInFilter: string[];
  teamsInFilter: string[];
  canRequestFeedback: boolean;
  canGiveFeedback: boolean;
  canSendPulse: boolean;
}

/** "?user=…&team=…" with each id once; "" when there is neither. */
export function actionsQuery(users: string[], teams: string[]): string {
  const parts: string[] = [];
  const u = [...new Set(users)];
  const tm = [...new Set(teams)];
  if (u.length) parts.push(`user=${u.join(',')}`);
  if (tm.length) parts.push(`team=${tm.join(',')}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

export function WallActionsCard(p: WallActionsCardProps) {
  useBase();
  useLanguage();
  const narrow = useMediaQuery('(max-width:875px)');
  const query = actionsQuery(p.usersInFilter, p.teamsInFilter);
  if (!(p.canRequestFeedback || p.canGiveFeedback || p.canSendPulse) || !query) return null;
  const size = narrow ? 30 : 40;
  const icon = (node: ReactNode) => (
    <Avatar sx={{ bgcolor: 'primary.main', width: size, height: size, '& svg': { fontSize: narrow ? 18 : 24 } }}>{node}</Avatar>
  );
  const actions: [boolean, string, ReactNode, string][] = [
    [p.canRequestFeedback, 'client.action.request_feedback', <QuestionAnswerIcon key="q" />, '/surveys/ask/form'],
    [p.canGiveFeedback, 'client.action.give_feedback', <QuestionAnswerIcon key="g" />, '/feedbackhub/give'],
    [p.canSendPulse, 'client.action.send_pulse', <AssignmentIcon key="a" />, '/surveys/pulse/form'],
  ];
  return (
    <Box data-testid="wall-actions" sx={{ pt: 1 }}>
      <Typography variant="caption" color="text.secondary">
        {t('client.action.action_title')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 3, mt: 0.5 }}>
        {actions
          .filter(([shown]) => shown)
          .map(([, key, node, path]) => (
            <Box
              key={key}
              component={Link}
              to={`${path}${query}`}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textDecoration: 'none', color: 'inherit', gap: 0.5 }}
            >
              {icon(node)}
              <Typography variant="caption">{t(key)}</Typography>
            </Box>
          ))}
      </Box>
    </Box>
  );
}

export default WallActionsCard;
