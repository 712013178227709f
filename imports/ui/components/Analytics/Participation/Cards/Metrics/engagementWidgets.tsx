// The three pairs of the engagement metrics card: velks and the top badge, feedback received and
// the top skill, feedback requested and the pulse-survey response rate.
import { t } from '../../../../../../startup/both/i18n';
import type { EngagementMetricsCards, NamedPicture } from '../../report';
import { ValueInformation } from './ValueInformation';
import { ValueInformationBottomText, ValueInformationPicture } from './ValueWidgets';

export interface EngagementProps extends EngagementMetricsCards {
  hasFeedback: boolean;
  hasAsk: boolean;
  hasPulse: boolean;
}

/** A top badge or skill: its picture only when it has one (never its name in the picture's place). */
export function topPicture(record: NamedPicture) {
  const named = !!record.name;
  return {
    name: named ? record.name : '?',
    subtitle: named ? record.name : undefined,
    picture: named ? record.picture || null : null,
  };
}

export function engagementPairs(p: EngagementProps) {
  return {
    recognition: [
      <ValueInformation key="v" value={p.sharedVelks} title={t('client.participation_report.totalvelksshared')} />,
      <ValueInformationPicture key="p" title={t('client.participation_report.topbadge')} {...topPicture(p.topBadge)} />,
    ],
    feedback: [
      <ValueInformation
        key="v"
        value={p.feedbacksReceived}
        title={t('client.participation_report.feedbacksreceived')}
      />,
      <ValueInformationPicture key="p" title={t('client.participation_report.topskill')} {...topPicture(p.topSkill)} />,
    ],
    requests: [
      <ValueInformation
        key="v"
        value={p.feedbacksRequested}
        title={t('client.participation_report.feedbacksrequested')}
      />,
      <ValueInformationBottomText
        key="p"
        title={t('client.participation_report.surveysresponserate')}
        value={`${p.responseRate}%`}
        subtitle={t('client.participation_report.surveysresponsesent', { sent: p.pulseSurveysSent })}
      />,
    ],
  };
}
