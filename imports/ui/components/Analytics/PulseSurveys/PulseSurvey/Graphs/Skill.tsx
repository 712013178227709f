// A skill question's card: the newest answers, one row per rated skill with the step's label on
// the organisation's scale and the comment.
import { ListItem, ListItemText } from '@mui/material';
import { Fragment } from 'react';
import { SkillScale } from '../../../../../../api/internal/skillvalues/global/functions';
import { useTracker } from '../../../../../../platform/data';
import { currentOrgId } from '../../../../../../platform/records/common/session';
import { Organizations } from '../../../../../../platform/records/organization';
import { Skills } from '../../../../../../platform/records/skill';
import { AnswerList, Who, whoName } from './answerLists';
import type { GraphProps } from './Container';

export function SkillAnswerItem({
  skillId,
  answer,
}: {
  skillId: string;
  answer: { value?: number | null; descr?: string };
}) {
  const { name, scale } = useTracker(() => {
    const org = Organizations.findOne({ _id: currentOrgId() ?? '' });
    const skill = Skills.findOne({ _id: skillId }, { fields: { name: 1 } });
    return { name: String(skill?.name ?? ''), scale: SkillScale.loadingFromOrg(org) };
  }, [skillId]);
  const value = typeof answer.value === 'number' ? answer.value : null;
  return (
    <span style={{ display: 'block', color: 'rgba(0,0,0,0.87)' }}>
      {`${name}: ${value === null ? '' : (scale.getLabel(scale.getScaleValueRounded(value)) ?? '')}`}
      {answer.descr ? <span style={{ display: 'block' }}>{answer.descr}</span> : null}
    </span>
  );
}

export function Skill(props: GraphProps) {
  return (
    <AnswerList
      {...props}
      seeAllInPdf
      renderItem={(entry) => {
        const rated =
          entry.answer && typeof entry.answer === 'object'
            ? (entry.answer as Record<string, { value?: number; descr?: string }>)
            : {};
        return (
          <Fragment key={entry._id}>
            {Object.entries(rated).map(([skillId, a]) => (
              <ListItem key={`${entry._id}-${skillId}`} alignItems="flex-start">
                <Who entry={entry} />
                <ListItemText primary={whoName(entry)} secondary={<SkillAnswerItem skillId={skillId} answer={a} />} />
              </ListItem>
            ))}
          </Fragment>
        );
      }}
    />
  );
}

export default Skill;
