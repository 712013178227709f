// One skill-scale slider and an optional comment per skill: the answer of a skill question, and
// the skill evaluation of the give-feedback form.
import { Avatar, Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { currentOrgId } from '../../../../platform/records/common/session';
import { Organizations } from '../../../../platform/records/organization';
import { Skills, type Skill } from '../../../../platform/records/skill';
import { SkillScale } from '../../../../api/internal/skillvalues/global/functions';
import { nonreactive } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { TextFieldWithEmoji } from '../../Emoji';
import { useBase } from '../../Base';
import { OnFocusTextField } from '../Classification/Helper';
import type { SkillAnswer, SkillEntry } from './answerRules';
import { SliderSkill } from './SliderDiscrete';

/**
 * `value.skills` lists the ids to rate. `initialValue` is read on the first render and, with
 * `checkChanges`, again whenever its content changes. `onChange` gets the answers of all the shown
 * skills, not just the one that moved.
 */
export interface SkillsResponseProps {
  value?: { skills?: string[] } | null;
  initialValue?: SkillAnswer | null;
  onChange?: (questionId: string | undefined, answer: SkillAnswer) => void;
  questionId?: string;
  optionalDescr?: boolean;
  skillScale?: SkillScale;
  checkChanges?: boolean;
}

/**
 * These fields match what `replicaSkill` asks for; a field added here must be added to its
 * `fields` too, or it will be missing at run time.
 */
type Rated = Pick<Skill, '_id' | 'name' | 'description' | 'picture'>;

/** The skills of the list that exist, are active and not removed, with their starting entries. */
export function buildRecord(
  ids: readonly string[],
  initial: SkillAnswer | null | undefined,
  lookup: (id: string) => Rated | undefined,
): { record: SkillAnswer; skills: Rated[] } {
  // Both results are filled in the same pass, so a skill in `skills` has an entry in `record`. The
  // rendering relies on this when it reads the entry without a check.
  const record: SkillAnswer = {};
  const skills: Rated[] = [];
  for (const id of ids) {
    const skill = lookup(id);
    // A skipped skill leaves no entry even if `initial` has one, so its earlier answer is also
    // absent from what is reported later.
    if (!skill) continue;
    // The entry is copied so that the record does not share it with `initial`. A `value` of null
    // means not rated yet, which is different from the lowest rating.
    record[id] = initial?.[id] ? { ...initial[id] } : { value: null, descr: '' };
    skills.push(skill);
  }
  return { record, skills };
}

/**
 * The lookup is nonreactive, so a later change to a skill does not redraw the form in the middle
 * of an answer. `$ne: true` also matches skills that have no `removed` field at all.
 */
const replicaSkill = (id: string) =>
  nonreactive(() =>
    Skills.findOne(
      { _id: id, 'status.active': true, 'status.removed': { $ne: true } },
      {
        fields: { name: 1, description: 1, picture: 1 },
      },
    ),
  ) as Rated | undefined;

/**
 * Used when no scale is passed in. The organization is read once without a subscription to its
 * changes, so the steps cannot shift while someone is rating.
 */
function orgScale(): SkillScale {
  const org = nonreactive(() => Organizations.findOne({ _id: currentOrgId() ?? '' }));
  return SkillScale.loadingFromOrg(org);
}

/**
 * The tips around the field open on focus and close a short while after it is lost; the text
 * itself lives in the parent's record.
 */
function Comment({
  entry,
  placeholder,
  onChange,
}: {
  entry: SkillEntry;
  placeholder: string;
  onChange: (text: string) => void;
}) {
  const [tips, setTips] = useState(false);
  // A ref keeps the timer across renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a waiting timer on unmount, so it cannot set state on a field that is gone. `void`
  // makes the cleanup return nothing.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  return (
    <OnFocusTextField open={tips}>
      <TextFieldWithEmoji
        value={entry.descr}
        placeholder={placeholder}
        className={entry.descr ? undefined : 'twoLinesResponsive'}
        onFocus={() => {
          // Focus that returns within the 250 ms cancels the pending close. Otherwise the old
          // timer would hide the tips while the field is in use.
          if (timer.current) clearTimeout(timer.current);
          setTips(true);
        }}
        onBlur={() => {
          // The wait bridges short losses of focus: if the field is left and entered again 100 ms
          // later, the tips stay open.
          timer.current = setTimeout(() => setTips(false), 250);
        }}
        onChange={(e) => onChange(e.target.value)}
      />
    </OnFocusTextField>
  );
}

export default function SkillsResponse({
  value,
  initialValue,
  onChange,
  questionId,
  optionalDescr,
  skillScale,
  checkChanges,
}: SkillsResponseProps) {
  useBase();
  const ids = value?.skills ?? [];
  const [built, setBuilt] = useState(() => buildRecord(ids, initialValue, replicaSkill));
  // Fixed for the life of the component, so a different `skillScale` passed later has no effect
  // until it is mounted again.
  const [scale] = useState(() => skillScale ?? orgScale());
  const [describe, setDescribe] = useState<Rated | null>(null);

  // The give-feedback form keeps the record itself and hands in every change.
  const key = JSON.stringify([ids, initialValue]);
  // Holds the content the record was last built from. It is text, because `ids` and `initialValue`
  // may be new objects on each render even when nothing in them changed.
  const lastKey = useRef(key);
  // State is set during rendering, which makes React render again at once with the new record. The
  // ref must be updated first, or the comparison would fail again and the rendering would loop.
  if (checkChanges && key !== lastKey.current) {
    lastKey.current = key;
    setBuilt(buildRecord(ids, initialValue, replicaSkill));
  }

  // Replaces one entry in a new record and leaves the others and the order of the skills alone.
  // The parent gets the same record that is stored here, so both sides hold equal content.
  const update = (id: string, entry: SkillEntry) => {
    const record = { ...built.record, [id]: entry };
    setBuilt({ ...built, record });
    onChange?.(questionId, record);
  };
  const placeholder =
    t('client.survey.form.ask.skills.complement') +
    (optionalDescr ? ` (${t('client.survey.form.ask.skills.optional')})` : '');

  // The comment field appears once a skill has a value. Both handlers spread the current entry, so
  // moving the slider keeps the comment and typing keeps the rating.
  return (
    <Box>
      {built.skills.map((skill) => {
        const entry = built.record[skill._id];
        // The slider works in steps and the record in stored values: `getScaleValueRounded`
        // converts on the way in and `getDBValue` on the way out. An unrated skill is drawn at
        // step 0, and `optional` tells the slider that this is not an answer.
        const step = entry.value === null ? 0 : scale.getScaleValueRounded(entry.value);
        return (
          <Box key={skill._id} sx={{ mb: 3 }}>
            <Typography align="center" sx={{ textTransform: 'uppercase', fontWeight: 500 }}>
              {skill.name}
              {skill.description ? (
                <ButtonBase
                  onClick={() => setDescribe(skill)}
                  aria-label={`${skill.name} ?`}
                  sx={{ ml: 1, verticalAlign: 'middle' }}
                >
                  <Avatar sx={{ width: 18, height: 18, fontSize: 12 }}>?</Avatar>
                </ButtonBase>
              ) : null}
            </Typography>
            <SliderSkill
              skillScale={scale}
              skillItem={skill}
              value={step}
              questionId={questionId}
              optional={entry.value === null}
              showrulerMaxMin
              onChange={(_q, s) => update(skill._id, { ...entry, value: scale.getDBValue(s) })}
            />
            {entry.value !== null ? (
              <Comment
                entry={entry}
                placeholder={placeholder}
                onChange={(descr) => update(skill._id, { ...entry, descr })}
              />
            ) : null}
          </Box>
        );
      })}
      <Dialog open={!!describe} onClose={() => setDescribe(null)}>
        <DialogContent>
          <b>{describe?.name}</b>
          <br />
          {describe?.description}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDescribe(null)}>{t('client.manage.ok')}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
