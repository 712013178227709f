// The editor a catalogue card hosts in edit mode, by the record's kind, with the picture the card
// holds handed over.
import { IsGDPRCompliant } from '../../../api/internal/organization/both/functions';
import { setting } from '../../../platform/services/config';
import { Badge, type BadgeProps } from './Badge/Badge';
import type { CardProps } from './Card';
import type { ChosenPicture } from './PictureControls';
import { Skill, type SkillProps } from './Skill/Skill';
import { Team, type TeamProps } from './Team/Team';
import { userScreens } from './User/slots';

export interface EditorProps {
  card: CardProps;
  chosen: ChosenPicture | null;
  select: () => void;
}

export function Editor({ card, chosen, select }: EditorProps) {
  const picture = chosen ? { picture: chosen.picture, fromUrl: chosen.fromUrl } : {};
  switch (card.type) {
    case 'badge':
      return <Badge {...(card as unknown as Omit<BadgeProps, 'select'>)} {...picture} select={select} />;
    case 'skill':
      return <Skill {...(card as unknown as Omit<SkillProps, 'select'>)} {...picture} select={select} />;
    case 'team':
      return <Team {...(card as unknown as Omit<TeamProps, 'select'>)} {...picture} select={select} />;
    default: {
      if (card._id) {
        const { Edit } = userScreens;
        return <Edit {...card} picture={chosen?.picture} select={select} />;
      }
      const excepted = setting('VITE_GDPR_FORM_EXCEPTION_ORG');
      const consent = !!IsGDPRCompliant(card.org) && card.org?._id !== excepted;
      const Form = consent ? userScreens.AddGDPR : userScreens.Add;
      return <Form {...card} picture={undefined} select={select} />;
    }
  }
}
