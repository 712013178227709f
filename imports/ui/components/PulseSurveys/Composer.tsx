// The pulse survey composer: who receives it (new addresses invited first), in whose name, its
// questions with their weights, its name, its schedule, and launching it, or changing a running
// one; its content saved as a draft or as a company or team template. It starts empty, from a
// template or a survey that ran, from a draft, or from the configuration it changes. A failed
// call says so and can be sent again; the form keeps what was entered.
import '../common/composerForm.css';
import { Button, CircularProgress, Divider, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { DateStrYMDHM } from '../../../api/internal/organization/both/functions';
import { GetOrgInfoComplete } from '../../../platform/records/organization/client/functions';
import { pulseMethods } from '../../../api/internal/survey/pulseMethods';
import { call, useTracker } from '../../../platform/data';
import { trackEvent } from '../../../platform/services/analytics';
import { trackIntercomEvent } from '../../../platform/services/intercom';
import { t } from '../../../startup/both/i18n';
import { useBase } from '../Base';
import { ExplainFeatures } from '../ExplainFeatures';
import { AdvancedOptions, ToggleRow } from '../Survey';
import { ddmmyyyy } from '../Survey';
import { ComposerFrame, ScheduleStep } from '../Survey';
import { templateScreen } from '../Survey';
import { type SaveTemplate, useTemplateLoad, useTemplateSaving } from '../Survey';
import { useComposer } from '../Survey';
import type { SurveyQuestion } from '../Survey';
import {
  CustomTemplateDialog,
  NoRecipientsDialog,
  type PulseSentLink,
  PulseSentDialog,
  QuestionsChangedDialog,
} from './PulseDialogs';
import { PulseQuestions } from './PulseQuestions';
import { PulseRecipients } from './PulseRecipients';
import {
  blankPulse,
  draftData,
  fromContent,
  fromDraft,
  hasRecipients,
  type PulseState,
  pulseComposerRules,
  pulseRecord,
  questionsChanged,
  sentQuestions,
  titleToSend,
} from './pulseRules';
import { usePulseDraft } from './usePulseDraft';

/**
 * What the composer needs to change a survey: state is laid over a blank pulse, so fields it
 * leaves out keep their blank values, and _id is sent as surveyId, which marks the record as an
 * update.
 */
export interface EditedConfiguration {
  _id: string;
  state: Partial<PulseState>;
  dateNextAction: Date | null;
}

/**
 * The starting points have an order. With edited set, the template is neither loaded nor recorded
 * in the state; otherwise templateId wins over a draft named in the query, and with none of them
 * the form starts blank.
 */
export interface PulseComposerProps {
  /** The route's template (or survey) to start from. */
  templateId?: string;
  /** The configuration to change, read from the replica. */
  edited?: EditedConfiguration;
  /**
   * Recipients to begin with, handed to the blank pulse. The state of an edited configuration is
   * spread later and can override them.
   */
  filter?: { user: string[]; team: string[] };
}

const track = (category: string, action: string, label: string) => trackEvent({ category, action, label });
/**
 * One to 64 letters, digits, underscores or hyphens, anchored at both ends, so an empty or
 * percent-encoded value does not pass as an id.
 */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The `draftId` of a query: the text after "draftId=" up to the next "&", when it is an id. */
export function draftIdOf(search: string): string | null {
  const at = search.indexOf('draftId=');
  if (at < 0) return null;
  // For "?backTo=%2Fx&draftId=d1&y=2" the rest is "d1&y=2" and the id "d1". Nothing is decoded,
  // and "draftId=&y=2" gives an empty text, which the pattern turns into null.
  const rest = search.slice(at + 'draftId='.length);
  const id = rest.split('&')[0];
  return ID.test(id) ? id : null;
}

/**
 * The team is taken out of the arguments so that the company call is made without one. Both calls
 * report success to done as null, even when the error arrives as undefined.
 */
const savePulseTemplate: SaveTemplate = ({ team, ...args }, done) => {
  const struct = args.struct as never;
  if (team) call(pulseMethods.teamTemplateCreate, { ...args, struct, team }, (error) => done(error ?? null));
  else call(pulseMethods.templateCreate, { ...args, struct }, (error) => done(error ?? null));
};

export function PulseComposer({ templateId, edited, filter }: PulseComposerProps) {
  useBase();
  const editing = !!edited;
  const core = useComposer(pulseComposerRules, {
    editing,
    // The order of the spreads matters: the edited state must come after the blank one to replace
    // it. The date in the default title is the day the composer was opened.
    initial: ({ opened }) => {
      const titleDefault = t('client.survey.form.pulse.default_title', { date: ddmmyyyy(opened) });
      const blank = blankPulse(titleDefault, opened, filter);
      return edited ? { ...blank, ...edited.state } : { ...blank, templateId: templateId ?? null };
    },
  });
  // s is the state of the current render, while latest.current is read in callbacks that run
  // later, such as a retry or a load, where s could belong to an older render.
  const { navigate, search, me, org, opened, roles, backTo, s, latest, change, failure } = core;
  const isAdmin = roles.orgAdmin;
  // Read once, when the composer is built, so a later change of the query does not switch the
  // draft. A template rules it out.
  const [initialDraft] = useState(() => (templateId ? null : draftIdOf(search)));
  const orgInfo = useTracker(() => GetOrgInfoComplete(org), [org]);

  // The picker takes its chips when it is built: a loaded template or draft builds it again.
  const [pickerKey, setPickerKey] = useState(0);
  // Confirmations already given are remembered for as long as this composer is mounted, so a later
  // press of the send button does not ask the same question again.
  const [ignoreUsers, setIgnoreUsers] = useState(false);
  const [ignoreQuestions, setIgnoreQuestions] = useState(false);
  // One value for all the dialogs, so no two of them can be open together.
  const [dialog, setDialog] = useState<'none' | 'users' | 'questions' | 'sent' | 'custom'>('none');
  const draft = usePulseDraft({ org, initialId: initialDraft, onFailure: failure.report });
  // The struct is a function, so the template is made from the content at the moment of saving.
  // Draft, template and send failures all go to the same failure.report.
  const saving = useTemplateSaving({
    org,
    orgAdmin: isAdmin,
    struct: () => {
      const current = latest.current;
      return {
        title: titleToSend(current),
        description: current.description,
        questions: sentQuestions(current.questions),
      };
    },
    onFailure: failure.report,
    save: savePulseTemplate,
  });

  const template = useTemplateLoad({
    templateId: editing ? undefined : templateId,
    org,
    // The content has to be in the state before the picker is built again, because the new picker
    // reads its chips from it. The template's teams are passed on only when there are some.
    onLoaded: (detail) => {
      const { patch, teams } = fromContent(detail);
      change(patch);
      if (teams.length) saving.templateStoreActions('update_teams', teams);
      setPickerKey((k) => k + 1);
    },
    onFailure: failure.report,
  });
  // Used both when the composer opens and by the retry button shown after a failed load. It
  // replaces the fields held in the draft and rebuilds the picker so that its chips match.
  const loadDraft = () =>
    draft.load((data) => {
      change(fromDraft(data));
      setPickerKey((k) => k + 1);
    });
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the composer opens
  useEffect(() => {
    window.scrollTo({ top: 0, behavior: 'smooth' });
    // Both the element and its scrollTo may be absent, so each is called through optional
    // chaining.
    document.querySelector('.app-content')?.scrollTo?.({ top: 0, behavior: 'smooth' });
    track('Pulse Surveys', templateId && !editing ? 'template' : initialDraft ? 'draft' : 'scratch', 'click');
    // The same precedence as in the tracking label above. When a configuration is edited without a
    // draft nothing is loaded, since the initial state already holds it.
    if (templateId && !editing) template.load();
    else if (initialDraft) loadDraft();
  }, []);

  const handleRequestClose = () => {
    // Replacing the history entry keeps the Back button from returning to the form just left.
    // Without a return path the browser goes back one step.
    if (backTo) navigate(backTo, { replace: true });
    else navigate(-1);
  };

  const onQuestionsChanged = (next: SurveyQuestion[]) => {
    // The rules compare the new list with the latest state and say what to patch. They also tell
    // whether the link to the template was dropped, in which case the user is told through the
    // custom template dialog.
    const { patch, templateCleared } = questionsChanged(latest.current, next);
    change(patch);
    core.clear('questions');
    if (templateCleared) setDialog('custom');
  };

  const send = () => {
    // The record is built afresh for each attempt, so a retry carries the content and the time of
    // that moment. surveyId is undefined for a new survey.
    const record = pulseRecord(latest.current, { org, now: new Date(), surveyId: edited?._id });
    track('pulse', 'create', 'try');
    const action = editing ? 'edit' : 'create';
    core.save(pulseMethods.addOrUpdate, record, {
      // The retry runs the validation and the invitations again, but counts both questions as
      // answered, because a send is only reached once they have been settled.
      retry: () => createOrUpdateSurvey({ users: true, questions: true }),
      failed: () => track('pulse', action, 'error'),
      done: () => {
        track('pulse', action, 'success');
        trackIntercomEvent(editing ? 'pulse_edited' : 'pulse_created');
        if (!editing) track('Pulse Surveys', templateId ? 'confirm_template' : 'confirm_scratch', 'click');
        // Only organisation administrators get the dialog with its onward links; others leave the
        // form at once.
        if (isAdmin) setDialog('sent');
        else handleRequestClose();
      },
    });
  };
  const createOrUpdateSurvey = (confirmed: { users?: boolean; questions?: boolean } = {}) => {
    // A second press while a call is running does nothing, and an invalid form stops here before
    // any invitation or dialog.
    if (core.busy || !core.validate()) return;
    // Each check returns instead of sending, so at most one question is asked per pass, recipients
    // first. The confirmed argument is needed beside the remembered flags, because a flag set in a
    // dialog's handler is not visible until the next render.
    const go = () => {
      if (!hasRecipients(latest.current) && !(ignoreUsers || confirmed.users)) return setDialog('users');
      if (editing && latest.current.editedQuestions && !(ignoreQuestions || confirmed.questions))
        return setDialog('questions');
      send();
    };
    // go is handed over rather than called, since new addresses are invited before the survey is
    // sent. The second callback starts the whole check again without confirmations, and the third
    // rebuilds the picker.
    core.inviteThen(
      go,
      () => createOrUpdateSurvey(),
      () => setPickerKey((k) => k + 1),
    );
  };

  const chooseSent = (link: PulseSentLink) => {
    setDialog('none');
    if (link !== '/surveys/pulse/create') window.scrollTo({ top: 0, behavior: 'smooth' });
    navigate(link);
  };

  // This return must stay below the hooks: React needs the same hooks to run on every render,
  // whether or not the template is ready.
  const waiting = templateScreen(template, failure.element);
  if (waiting) return waiting;

  const sendLabel = t(editing ? 'client.survey.form.pulse.update' : 'client.survey.form.pulse.create');
  const orgName = orgInfo ? String(orgInfo.orgItem.name ?? '') : '';
  // While busy, the label gives way to a spinner that keeps it as its accessible name, and the
  // button cannot be pressed twice.
  const smallButton = (label: string, busy: boolean, onClick: () => void, disabled = false) => (
    <Button size="small" className="askFormSmallButton" disabled={busy || disabled} onClick={onClick} aria-busy={busy}>
      {busy ? <CircularProgress size={16} color="inherit" aria-label={label} /> : label}
    </Button>
  );

  const dialogs = (
    <>
      <NoRecipientsDialog
        open={dialog === 'users'}
        orgAdmin={isAdmin}
        orgName={orgName}
        surveyName={s.title}
        sendLabel={sendLabel}
        onCancel={() => setDialog('none')}
        onSend={() => {
          setDialog('none');
          setIgnoreUsers(true);
          // Passed as an argument because the flag set just above has not reached this closure
          // yet. The changed questions may still be asked about next.
          createOrUpdateSurvey({ users: true });
        }}
      />
      <QuestionsChangedDialog
        open={dialog === 'questions'}
        surveyName={s.title}
        sendLabel={sendLabel}
        onCancel={() => setDialog('none')}
        onSend={() => {
          setDialog('none');
          setIgnoreQuestions(true);
          // The recipients were settled before this dialog could open, so both are passed as
          // confirmed and the survey goes out without another question.
          createOrUpdateSurvey({ users: true, questions: true });
        }}
      />
      <PulseSentDialog
        open={dialog === 'sent'}
        velk={orgInfo ? orgInfo.features.peer_recognition.active : true}
        onChoose={chooseSent}
      />
      <CustomTemplateDialog open={dialog === 'custom'} onClose={() => setDialog('none')} />
    </>
  );

  // The key on the recipients is what rebuilds the picker. The schedule counts as repeating when
  // periodicity has any key, so an empty object means a single sending. Sending and saving a draft
  // are both disabled while a draft is loading, so the form cannot be sent or stored before the
  // draft's content has arrived.
  return (
    <ComposerFrame
      explain={<ExplainFeatures feature="pulse" wide />}
      onLeave={handleRequestClose}
      saving={saving}
      saved={{ company: true, textKey: 'client.survey.form.ask.template_saved_content_pulse' }}
      failure={failure.element}
      dialogs={dialogs}
    >
      <PulseRecipients
        key={pickerKey}
        s={s}
        change={change}
        orgAdmin={isAdmin}
        teamAdmin={roles.teamAdmin}
        orgName={orgName}
        userName={me?.profile?.fullName ?? ''}
      />
      <Divider sx={{ my: 2 }} />
      <PulseQuestions
        s={s}
        change={change}
        onQuestionsChanged={onQuestionsChanged}
        showQuestionsText={core.marked('questions')}
      />
      <ScheduleStep
        edited={
          editing
            ? { repeats: Object.keys(s.periodicity).length > 0, last: s.startDate, next: edited?.dateNextAction }
            : null
        }
      >
        <AdvancedOptions
          idPrefix="pulse"
          s={s}
          {...core.scheduleInputs}
          notificationsHelper={t('client.survey.form.toggles.notifications.helpers.self')}
        >
          <ToggleRow
            id="pulse-anonymous"
            title={t('client.survey.form.toggles.anonymous.title')}
            helper={t('client.survey.form.toggles.anonymous.helper')}
            checked={s.anonymous}
            onChange={(on) => change({ anonymous: on })}
          />
        </AdvancedOptions>
      </ScheduleStep>
      {core.marked('date') && !s.errorEndDate ? (
        <Typography className="askFormErrorText" role="alert" sx={{ textAlign: 'center' }}>
          {t('client.survey.list.deadline_error')}
        </Typography>
      ) : null}
      <Stack sx={{ alignItems: 'center', mt: 4 }} spacing={1}>
        <Button
          variant="contained"
          color="primary"
          size="large"
          disabled={draft.loading || core.busy}
          onClick={() => createOrUpdateSurvey()}
        >
          {core.busy ? <CircularProgress size={22} color="inherit" aria-label={sendLabel} /> : sendLabel}
        </Button>
        {smallButton(t('client.survey.form.ask.savetemplate'), saving.loadingTemplate, saving.showTemplateDialog)}
        {smallButton(
          t(draft.draftId ? 'client.draft.update_draft' : 'client.draft.save_draft'),
          draft.storingDraft,
          () => draft.store(draftData(latest.current, opened)),
          draft.loading,
        )}
        {draft.draftRecord ? (
          <Typography variant="caption">
            {t('client.draft.last_saved')} <b>{DateStrYMDHM(new Date(draft.draftRecord.updatedAt))}</b>
          </Typography>
        ) : null}
        {draft.loadFailed ? (
          <Button size="small" onClick={loadDraft}>
            {t('client.recognition.errors.retry')}
          </Button>
        ) : null}
      </Stack>
    </ComposerFrame>
  );
}
