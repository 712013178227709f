// The user editor inside a person's card: name, address and bio, the Administrator and Enabled
// boxes (organisation administrators only), and the organisation's notes on the person. Confirm
// sends what changed, one call after the other, and closes once the server took them all; a
// refusal (the organisation keeps its creator and an administrator) says why and keeps the editor.
import { Box, Button, Checkbox, CircularProgress, Divider, FormControlLabel, Link, Typography } from '@mui/material';
import { lazy, Suspense, useState } from 'react';
import { Link as RouterLink } from 'react-router';
import { Organizations } from '../../../../platform/records/organization';
import { peopleMethods } from '../../../../api/internal/user/peopleMethods';
import { userMethods } from '../../../../api/internal/user/methods';
import { nonreactive, Users } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { useBase } from '../../Base';
import { currentOrg, failureText, request, useMessageDialog } from '../common/people';

/**
 * The editor is loaded on first render, so each use below sits in its own Suspense boundary with a
 * spinner. Until the chunk arrives the note fields are not in the page, which is why the test
 * awaits the first textbox before it types.
 */
const Editor = lazy(() => import('../../Editor'));

/**
 * Note HTML keyed first by section type, then by note type, for one organisation: `{ performance:
 * { strengths: '<p>Kind</p>' } }`.
 */
type Notes = Record<string, Record<string, string>>;

/**
 * The `type` values are the keys under which note text is stored and sent; titles are only
 * displayed. Two sections with the same `type` would share their stored text and their React key.
 */
interface NoteSection {
  title: string;
  type: string;
  notes: { title: string; subtitle?: string; type: string }[];
}

export interface EditProps {
  _id: string;
  profile?: { fullName?: string; bio?: string; notes?: Record<string, Notes> } & Record<string, unknown>;
  emails?: { address: string }[];
  /** Sent by the server: one of the organisation's administrators. */
  administrator?: boolean;
  teamUsers?: boolean;
  picture?: string;
  select?: () => void;
  [prop: string]: unknown;
}

/**
 * Reads the organisation outside any reactive tracking, so a later change to its record does not
 * rebuild the form under the user's hands.
 */
function noteSections(org: string): NoteSection[] {
  const record = nonreactive(() => Organizations.findOne({ _id: org })) as
    | { status?: { user_notes?: unknown } }
    | undefined;
  const list = record?.status?.user_notes;
  // Anything but an array counts as no sections. Entries without a string `type` or an array of
  // `notes` are dropped because the render maps over both levels; the single notes inside a
  // section are not checked.
  return Array.isArray(list)
    ? (list as NoteSection[]).filter((s) => s && typeof s.type === 'string' && Array.isArray(s.notes))
    : [];
}

export function Edit(props: EditProps) {
  useBase();
  const { _id, profile, emails, teamUsers, picture, select } = props;
  // Fixed at mount: the sections, the stored notes and every call of Confirm refer to this one
  // organisation even if the current one changes while the editor is open.
  const [org] = useState(() => currentOrg() ?? '');
  const [sections] = useState(() => (org ? noteSections(org) : []));
  const startAdmin = props.administrator === true;
  const [admin, setAdmin] = useState(startAdmin);
  // Enabled is derived from whether the person is found in the local Users collection. It is read
  // once, so Confirm compares against the state at opening.
  const [startActive] = useState(() => !!nonreactive(() => Users.findOne({ _id })));
  const [active, setActive] = useState(startActive);
  // Becomes true at the first click on the Enabled box and stays so. Without a click no enable or
  // disable call goes out.
  const [checkBoxActive, setCheckBoxActive] = useState(false);
  // What the fields display, started from the stored notes of this organisation or from an empty
  // object when there are none. Later changes to `profile` do not overwrite what is being typed.
  const [notes, setNotes] = useState<Notes>(() => structuredClone(profile?.notes?.[org] ?? {}));
  // Only the notes edited since opening, in the same shape as `notes`; this is what gets sent.
  const [changedNotes, setChangedNotes] = useState<Notes>({});
  const [saving, setSaving] = useState(false);
  const message = useMessageDialog();

  const address = emails?.[0]?.address;
  // Must stay below the hooks: React needs the same hooks in the same order on each render, also
  // when there is nothing to show.
  if (!profile || !address || !org) return null;

  // Writes the text to both states with fresh objects on both levels. A section not yet present
  // spreads as nothing, so editing only `strengths` gives `{ performance: { strengths: html } }`
  // in the change set while `improve` stays in `notes` alone.
  const onChangeNotes = (section: string, type: string, html: string) => {
    setNotes((n) => ({ ...n, [section]: { ...n[section], [type]: html } }));
    setChangedNotes((n) => ({ ...n, [section]: { ...n[section], [type]: html } }));
  };

  // Runs the calls strictly in turn, and the first refusal skips the rest. Calls that already
  // succeeded are not undone, and the start values stay as they were, so another Confirm begins
  // again with the picture.
  const handleConfirm = async () => {
    setSaving(true);
    // Turns a rejection into an Error whose message is already the text to display, chosen by
    // failure code or by the step's own fallback. The outer catch can then show it without knowing
    // which step failed.
    const step = async <T,>(run: () => Promise<T>, fallback: string) => {
      try {
        return await run();
      } catch (err) {
        throw new Error(failureText(err, fallback));
      }
    };
    try {
      if (picture)
        await step(
          () => request(userMethods.uploadPhoto, { user: _id, photo: picture }),
          'client.manage.dialogs.upload_photo',
        );
      // A box switched off and on again ends equal to the start value and sends nothing. Started
      // enabled and now cleared, it picks `disable`.
      if (!teamUsers && checkBoxActive && active !== startActive) {
        const contract = active ? peopleMethods.enable : peopleMethods.disable;
        await step(
          () => request(contract, { org, user: _id }),
          active ? 'client.manage.dialogs.enable_user' : 'client.manage.dialogs.disable_user',
        );
      }
      if (!teamUsers && admin !== startAdmin) {
        const contract = admin ? peopleMethods.addAdmin : peopleMethods.removeAdmin;
        await step(
          () => request(contract, { org, user: _id }),
          admin ? 'client.manage.dialogs.add_admin' : 'client.manage.dialogs.remove_admin',
        );
      }
      // The change set is nested under the organisation's id, so the update names only that
      // organisation's edited notes. A note typed back to its old wording still counts as edited.
      if (sections.length && Object.keys(changedNotes).length) {
        await step(
          () =>
            request(userMethods.update, { org, user: _id, userInfo: { profile: { notes: { [org]: changedNotes } } } }),
          'client.manage.dialogs.save_notes',
        );
      }
      // Reached only when no step threw, including when nothing had changed; Confirm then simply
      // closes.
      setSaving(false);
      select?.();
    } catch (err) {
      // Gives the button back and leaves the typed notes in state, so the user can try again after
      // reading the message.
      setSaving(false);
      message.show((err as Error).message);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, width: '100%' }}>
      <Link component={RouterLink} to={`/profile/${_id}`} variant="h6" underline="hover">
        {profile.fullName}
      </Link>
      <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {address}
      </Typography>
      <Divider />
      {profile.bio?.split('\n').map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines of one text, in order
        <Typography key={i} variant="body2">
          {line}
        </Typography>
      ))}
      {!teamUsers && (
        <Box>
          <FormControlLabel
            control={<Checkbox checked={admin} onChange={(e) => setAdmin(e.target.checked)} />}
            label={t('client.manage.administrator')}
          />
          <FormControlLabel
            control={
              <Checkbox
                checked={active}
                onChange={(e) => {
                  // Both are needed: the first holds the value, the second records that the user
                  // touched the box at all.
                  setActive(e.target.checked);
                  setCheckBoxActive(true);
                }}
              />
            }
            label={t('client.manage.enabled')}
          />
        </Box>
      )}
      {sections.map((section) => (
        <Box key={section.type} component="section" aria-label={section.title} sx={{ mt: 1 }}>
          <Typography variant="subtitle1" component="h3" align="center" sx={{ fontWeight: 'bold' }}>
            {section.title}
          </Typography>
          {section.notes.map((note) => (
            <Box key={note.type} sx={{ mt: 1 }}>
              <Typography variant="subtitle2" component="h4">
                {note.title}
              </Typography>
              {note.subtitle && <Typography variant="caption">{note.subtitle}</Typography>}
              <Suspense fallback={<CircularProgress size={24} aria-label={t('client.state.loading')} />}>
                <Editor
                  value={notes[section.type]?.[note.type] ?? ''}
                  label={note.title}
                  onChange={(html) => onChangeNotes(section.type, note.type, html)}
                />
              </Suspense>
            </Box>
          ))}
        </Box>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <Button variant="contained" color="primary" onClick={() => void handleConfirm()} disabled={saving}>
          {saving ? (
            <CircularProgress size={24} color="inherit" aria-label={t('client.state.loading')} />
          ) : (
            t('client.recognition.confirm')
          )}
        </Button>
      </Box>
      {message.element}
    </Box>
  );
}

export default Edit;
