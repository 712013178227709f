// The skills of a skill question (and of a given feedback): a "Select All" button, the skill
// picker, and the list of the organisation's skills.
import { Button, Stack } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { GetOrgInfoComplete } from '../../../../platform/records/organization/client/functions';
import { currentOrgId } from '../../../../platform/records/common/session';
import { t } from '../../../../startup/both/i18n';
import { ModalListWithIcon } from '../../Badges';
import { Search } from '../../Skill';
import type { AnswerStructure } from './types';

export interface SkillFormProps {
  answerStructure?: AnswerStructure;
  initialSkills?: string[];
  filtersParent?: { user?: string | string[]; team?: string[] };
  placeholder?: string;
  onChange: (patch: { value: { skills: string[]; errorend?: boolean } }) => void;
}

export default function SkillForm({
  answerStructure,
  initialSkills,
  filtersParent,
  placeholder,
  onChange,
}: SkillFormProps) {
  const [start] = useState(() => answerStructure?.value?.skills ?? initialSkills ?? []);
  const [selectAll, setSelectAll] = useState(false);
  const info = GetOrgInfoComplete(currentOrgId());
  const withTargets =
    info !== false && !!(info.orgItem?.status as { skills_with_targets?: boolean } | undefined)?.skills_with_targets;
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onChange({ value: { skills: start } });
  });
  useEffect(() => {
    if (selectAll) setSelectAll(false);
  }, [selectAll]);
  return (
    <Stack spacing={1} sx={{ mt: 1, position: 'relative' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Button variant="outlined" size="small" onClick={() => setSelectAll(true)}>
          {t('client.choose.select_all')}
        </Button>
        <ModalListWithIcon isSkill skills_with_targets={withTargets} inline />
      </Stack>
      <Search
        filtersParent={filtersParent}
        initState={{ skills: start }}
        placeholder={placeholder}
        selectAllSkills={selectAll}
        updateSearchFilter={({ skills }) => onChange({ value: { skills, errorend: skills.length === 0 } })}
      />
    </Stack>
  );
}
