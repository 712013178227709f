// The badge editor: name, description, enabled, whether it escapes the velk limit, and the teams
// it is kept to. Saved as a whole new badge or as the change set of what the form edits.
import { Checkbox, FormControlLabel } from '@mui/material';
import { useEffect, useState } from 'react';
import { currentOrgId } from '../../../../platform/records/common/session';
import { Organizations } from '../../../../platform/records/organization';
import { type Team, Teams } from '../../../../platform/records/team';
import { useTracker } from '../../../../platform/data';
import { trackEvent } from '../../../../platform/services/analytics';
import { t } from '../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../Base';
import type { ChooseItem } from '../../Choose';
import { ConfirmButton, DescriptionField, EnabledBox, NameField, TeamRestriction } from '../EditorFrame';
import { commonFields, type HandedPicture, useCatalogueSave, useHandedPicture } from '../editorFamily';

export interface BadgeProps extends HandedPicture {
  _id?: string;
  name?: string;
  description?: string;
  status?: { active?: boolean };
  unlimited?: boolean | null;
  restrictions?: {
    recognition?: { available?: boolean };
    feedback?: { available?: boolean };
    teams?: { restricted?: boolean; teams?: string[] };
  };
  select: () => void;
}

export function Badge(props: BadgeProps) {
  useBase();
  useLanguage();
  const org = currentOrgId() ?? '';
  const [form] = useState(() => ({
    add: !props._id,
    recognition: props._id ? props.restrictions?.recognition?.available !== false : true,
    feedback: props._id ? props.restrictions?.feedback?.available !== false : true,
  }));
  const [name, setName] = useState(props.name ?? '');
  const [description, setDescription] = useState(props.description ?? '');
  const [active, setActive] = useState(props._id ? props.status?.active !== false : true);
  const [unlimited, setUnlimited] = useState<boolean | null>(props._id ? (props.unlimited ?? null) : null);
  const [teamsRestricted, setTeamsRestricted] = useState(!!props.restrictions?.teams?.restricted);
  const [teams, setTeams] = useState<string[]>(props.restrictions?.teams?.teams ?? []);
  const [list, setList] = useState<ChooseItem[]>(() => Teams.find({ org }).fetch() as (Team & ChooseItem)[]);
  const [hasTeams] = useState(() => list.length > 0);
  const [changedState, setChangedState] = useState(false);
  const picture = useHandedPicture(props, props.picture);
  const save = useCatalogueSave({ kind: 'badge', org, select: props.select, picture, name });
  const status = useTracker(
    () => (Organizations.findOne({ _id: org })?.status ?? {}) as Record<string, { active?: boolean } | undefined>,
    [org],
  );
  const limitOn = !!status.recognition_scarcity?.active;

  useEffect(() => {
    if (form.add) trackEvent({ category: 'Recognition Badge', action: 'create', label: 'click' });
  }, [form.add]);

  const handleConfirm = () => {
    if (!name.trim()) return;
    const common = commonFields({ name, description, active, teams: { restricted: teamsRestricted, teams } });
    if (form.add) {
      save.create(
        {
          ...common.created,
          restrictions: {
            teams: { restricted: teamsRestricted, teams },
            recognition: { available: form.recognition },
            feedback: { available: form.feedback },
          },
          unlimited,
        },
        () => trackEvent({ category: 'Recognition Badge', action: 'create_confirm', label: 'click' }),
      );
      return;
    }
    save.update(
      props._id ?? '',
      {
        ...common.changed,
        'restrictions.feedback.available': form.feedback,
        'restrictions.recognition.available': form.recognition,
        unlimited,
      },
      changedState,
    );
  };

  return (
    <div>
      <NameField value={name} onChange={setName} />
      <DescriptionField
        label={t('client.manage.about_your_badge')}
        value={description}
        onChange={setDescription}
        maxLength={500}
      />
      <EnabledBox
        checked={active}
        onChange={(on) => {
          setActive(on);
          setChangedState(true);
        }}
      />
      {limitOn && (
        <FormControlLabel
          control={<Checkbox checked={unlimited === true} onChange={(e) => setUnlimited(e.target.checked)} />}
          label={t(status.rewards?.active ? 'client.manage.unlimited_and_rewards' : 'client.manage.unlimited')}
        />
      )}
      <TeamRestriction
        offered={hasTeams}
        chooserOffered
        restricted={teamsRestricted}
        onRestricted={setTeamsRestricted}
        list={list}
        onList={setList}
        teams={teams}
        onTeams={setTeams}
      />
      <ConfirmButton onClick={handleConfirm} saving={save.saving} disabled={!name.trim()} />
      {save.elements}
    </div>
  );
}

export default Badge;
