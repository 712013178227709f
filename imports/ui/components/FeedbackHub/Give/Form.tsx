// The give-feedback form: a colleague (or, from a link, several people or a team), a free text,
// skill ratings and, from a template, its questions answered in place; saved as a draft or sent as
// a given feedback. A failed load, save or send says so and offers to try again; nothing typed is lost.
import '../../common/composerForm.css';
import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { currentOrgId, signedInUserId } from '../../../../platform/records/common/session';
import { draftMethods } from '../../../../api/internal/drafts/methods';
import { DateStrYMDHM } from '../../../../api/internal/organization/both/functions';
import {
  i18nOrDBLabel,
  type OrgInfo,
  UserInfoInOrganization,
} from '../../../../platform/records/organization/client/functions';
import { Skills } from '../../../../platform/records/skill';
import { composeMethods } from '../../../../api/internal/survey/composeMethods';
import { Teams } from '../../../../platform/records/team';
import { templateMethods } from '../../../../api/internal/templates/methods';
import { Users } from '../../../../platform/records/user';
import { call, nonreactive, type WireError } from '../../../../platform/data';
import { trackEvent } from '../../../../platform/services/analytics';
import { trackIntercomEvent } from '../../../../platform/services/intercom';
import { t } from '../../../../startup/both/i18n';
import { getDevice } from '../../../../startup/client/lib';
import type { RouteRecord } from '../../../../startup/client/routeMatch';
import { SearchField, filterIds } from '../../Search';
import type { Choice } from '../../../layouts/shell';
import { useBase } from '../../Base';
import { TextFieldWithEmoji } from '../../Emoji';
import Loading from '../../Loading';
import { inTeamsTab } from '../../common/teamsMode';
import { OnFocusTextField } from '../../Survey';
import { UserForm } from '../../Survey';
import { SkillsResponse } from '../../Survey';
import { SkillForm } from '../../Survey';
import { useCall } from '../../Failure';
import { useCallFailure } from '../../Failure';
import { ExitDialog } from '../../Survey';
import { type SentChoice, SentDialog } from './Dialogs';
import {
  answerableQuestions,
  buildFeedback,
  canSend,
  chooseSkills,
  type Draft,
  defaultTitle,
  draftData,
  fromDraft,
  type GiveState,
  giveSwitches,
  type TemplateDetail,
  templateIsEmpty,
} from './giveRules';

/**
 * The form can be started in two ways: `filter` preselects recipients, and `url` names a template
 * or a draft to load. With neither, it opens blank.
 */
export interface GiveFormProps {
  filter?: { user?: string[] | null; team?: string[] | null };
  url?: RouteRecord;
  /**
   * Both `false` and a missing value are treated as an organisation with no settings.
   */
  organizationInfo?: OrgInfo | false;
  onClose?: () => void;
  selectOption?: (choice: Choice) => void;
}

const track = (category: string, action: string, label = 'click') => trackEvent({ category, action, label });
/**
 * Lookups that tell `fromDraft` whether an id stored in a draft still has a record here. They are
 * made outside reactivity and fetch only the id, since the answer is needed once, while the draft
 * is being loaded. A skill must also be active, so a retired one does not count as existing.
 */
const exists = {
  user: (id: string) => !!nonreactive(() => Users.findOne({ _id: id }, { fields: { _id: 1 } })),
  team: (id: string) => !!nonreactive(() => Teams.findOne({ _id: id }, { fields: { _id: 1 } })),
  skill: (id: string) =>
    !!nonreactive(() => Skills.findOne({ _id: id, 'status.active': true }, { fields: { _id: 1 } })),
};

/**
 * Builds the blank form; a loaded template or draft is patched over it later. The default title
 * takes its date from the moment the form opens, not from the moment of sending. Where titles are
 * hidden, a fixed one is filled in because the user has no field to type it.
 */
function startState(props: GiveFormProps, hideTitle: boolean): GiveState {
  const pathId = props.url?.match.params.templateId;
  return {
    searchFilters: { user: props.filter?.user ?? [], team: props.filter?.team ?? [] },
    title: hideTitle ? 'Feedback' : '',
    defaultTitle: defaultTitle(t('client.survey.form.feebdackhub.title_default'), new Date()),
    description: '',
    extraDescription: '',
    skills: [],
    answersSkill: {},
    anonymous: false,
    templateId: pathId || false,
    userform: false,
    draftId: null,
  };
}

/**
 * "none" means that no load is pending and the form can be shown, whether nothing had to be loaded
 * or the load has finished.
 */
type Loading_ = 'none' | 'loading' | 'failed';

/**
 * The answers live in one state object, `s`, while the calls, the load state and the dialogs are
 * kept apart from it. Opening may load a template or draft into `s`; typing patches it; saving and
 * sending read it through `latest`. A success adds a dialog or a date, and a failure leaves `s` as
 * it was, so a retry has everything it needs.
 */
export function GiveFeedbackForm(props: GiveFormProps) {
  useBase();
  const navigate = useNavigate();
  const search = props.url?.location.search ?? '';
  const pathId = props.url?.match.params.templateId;
  // The same path position holds either a template id or a draft id, and the word "draft" in the
  // query tells which. Without an id the query has no effect.
  const isDraft = !!pathId && search.includes('draft');
  // Worked out once when the form opens, so a setting that changes meanwhile does not make fields
  // appear or vanish under someone who is typing.
  const [flags] = useState(() => {
    const status = (props.organizationInfo ? props.organizationInfo.orgItem.status : {}) as Record<string, unknown>;
    const info = UserInfoInOrganization(currentOrgId(), signedInUserId());
    return {
      ...giveSwitches(status),
      excluded: giveSwitches(status).onlyAdmins && !info.isAdmin,
      orgAdmin: info.orgAdmin,
    };
  });
  const [s, setS] = useState<GiveState>(() => startState(props, flags.hideTitle));
  // Starts as "loading" when there is an id, because the effect that begins the load runs only
  // after the first render; otherwise a blank form would flash up first.
  const [load, setLoad] = useState<Loading_>(pathId ? 'loading' : 'none');
  // On from the start only for a form without a template or draft, and only if skills are not
  // hidden. An empty template turns it on after loading.
  const [showSkills, setShowSkills] = useState(!pathId && !flags.hideSkills);
  // Kept out of `s` because these values steer the display and are not part of what is written to
  // a draft.
  const [template, setTemplate] = useState<{ cta?: string; checkIn?: boolean }>({});
  const creating = useCall(composeMethods.createFeedback);
  // Saving is of use here only with the record that comes back, as its id is what the next save
  // must send.
  const drafting = useCall(draftMethods.save, { needsResult: true });
  const sending = creating.busy;
  const storingDraft = drafting.busy;
  // Feeds only the line with the last save time. Loading a draft sets `s.draftId` but not this, so
  // a reopened draft shows no time until it is saved again.
  const [draftRecord, setDraftRecord] = useState<Draft | null>(null);
  const [sent, setSent] = useState(false);
  const [exit, setExit] = useState(false);
  const [redirectTo, setRedirectTo] = useState<string | null>(null);
  const [focus, setFocus] = useState(false);
  const [errorTitle, setErrorTitle] = useState(false);
  const failure = useCallFailure();
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Follows the newest state on each render. A callback handed out earlier, such as the retry of a
  // failed send, reads it here and not from its own closure, so text corrected after the failure
  // is the text that gets sent.
  const latest = useRef(s);
  latest.current = s;
  // Merges into the previous state, so two patches made before the next render both take effect.
  // The merge is shallow: a nested object such as `searchFilters` must be passed whole.
  const patch = (p: Partial<GiveState>) => setS((x) => ({ ...x, ...p }));

  const loadPath = () => {
    const org = currentOrgId();
    if (!pathId || !org) return;
    // Needed for a retry, where the state is still "failed"; on the first load it already has this
    // value.
    setLoad('loading');
    if (isDraft) {
      call(draftMethods.detail, { _id: pathId, org }, (error, draft) => {
        // A reply without a record counts as a failure too, though there is then no error to
        // report.
        if (error || !draft) return failLoad(error);
        // `draftId` stands after the spread so that it wins over anything the stored data brings.
        // With it set, the next save updates this draft instead of creating another.
        patch({ ...fromDraft((draft.data ?? {}) as Record<string, unknown>, exists), draftId: draft._id });
        setLoad('none');
      });
      return;
    }
    call(templateMethods.detail, { templateId: pathId, org }, (error, detail) => {
      if (error || !detail) return failLoad(error);
      const d = detail as TemplateDetail;
      // The template's own title comes first, then the one inside `struct`, then an empty string.
      // A title that is not a string is passed over, so `title: null` with `struct.title:
      // 'Review'` gives "Review".
      const title = typeof d.title === 'string' ? d.title : typeof d.struct?.title === 'string' ? d.struct.title : '';
      // A template with nothing to answer becomes a plain form with the skill picker; one with
      // content brings its questions, which are then answered in place.
      if (templateIsEmpty(d)) {
        patch({ title: flags.hideTitle ? 'Feedback' : title });
        setShowSkills(true);
      } else patch({ title, questions: d.questions });
      setTemplate({ cta: d.cta, checkIn: d.checkIn === true });
      setLoad('none');
    });
  };
  // The whole form gives way to the error view with its own retry button. If there is an error, it
  // is also reported with `loadPath` as its retry, so both ways start the same load again.
  const failLoad = (error: WireError | undefined) => {
    setLoad('failed');
    if (error) failure.report(error, loadPath);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the form opens
  useEffect(() => {
    if (pathId) {
      track('Give Feedback', isDraft ? 'draft' : 'template');
      loadPath();
    } else track('Give Feedback', 'scratch');
    // A blur shortly before leaving may still have its timer running; clearing it keeps it from
    // setting state on a form that is gone.
    return () => {
      if (blurTimer.current) clearTimeout(blurTimer.current);
    };
  }, []);

  // These exits stand below all hooks, since React needs the same hooks on every render. `replace`
  // removes the form from the history, so that Back does not lead to a page that redirects again.
  if (flags.excluded) return <Navigate to="/recognition/wall" replace />;
  if (redirectTo) return <Navigate to={redirectTo} />;
  if (load === 'loading') return <Loading />;
  if (load === 'failed') {
    return (
      <Stack sx={{ alignItems: 'center', p: 4 }} spacing={2}>
        <Typography role="alert">{t('client.recognition.errors.generic')}</Typography>
        <Button variant="outlined" onClick={loadPath}>
          {t('client.recognition.errors.retry')}
        </Button>
        {failure.element}
      </Stack>
    );
  }

  // These switches combine the organisation's settings with what was loaded. A check-in has no
  // anonymity, no skill picker and no title field; a template with questions has no extra comment.
  const checkIn = template.checkIn === true;
  const withQuestions = !!s.templateId && !!s.questions?.length;
  const anonymousShown = flags.anonymousAllowed && !checkIn;
  const extraShown = flags.extraComment && !withQuestions;
  const skillsShown = showSkills && !checkIn;
  const teams = inTeamsTab(search);
  const org = currentOrgId() ?? '';
  // Used only as a property of the analytics event; it grants nothing.
  const role = flags.orgAdmin ? 'admin' : 'user';

  // Receives whatever shape the picker reports, and `filterIds` turns it into a list of ids.
  const changeRecipients = (filter: { user?: unknown; team?: unknown }) => {
    // Only the first person is kept: ['u2', 'u3'] becomes ['u2']. Several people brought by a link
    // therefore stay only until the picker reports a change.
    const user = filterIds(filter.user).slice(0, 1);
    // A team from the link stays among the recipients; the picker shows people only.
    const team = latest.current.searchFilters.team;
    patch({ searchFilters: { ...latest.current.searchFilters, user, team } });
  };

  // Serves as the button's handler and as its own retry. It reads the form through `latest`, so
  // each attempt is built from the current text.
  const send = () => {
    // The button is disabled on the same condition, but a retry calls this directly and does not
    // pass through the button.
    if (!canSend(latest.current, sending)) return;
    track('feedback', 'create', 'try');
    // `anonymousShown` and `extraShown` go along with the state, so the feedback is built knowing
    // which of the optional fields were on screen.
    creating.run(
      buildFeedback(org, latest.current, { anonymousShown, extraShown }),
      () => {
        track('feedback', 'create', 'success');
        trackIntercomEvent('feedback_created', { role, org, device: getDevice() });
        track('Give Feedback', pathId ? 'confirm_template' : 'confirm_scratch');
        props.onClose?.();
        setSent(true);
      },
      (error) => {
        track('feedback', 'create', 'error');
        // Nothing is cleared on failure, so the form remains filled in and the retry can start
        // over from it.
        failure.report(error, send);
      },
    );
  };

  // Needs no recipient or text: unlike sending, it has no `canSend` check, so a half-filled form
  // can be kept.
  const saveDraft = () => {
    const current = latest.current;
    // The id is added only once a draft exists. The first save goes without one, its reply sets
    // `draftId` to, say, "d1", and from then on each save names "d1" and updates it.
    const args = {
      org,
      type: 'feedback' as const,
      data: draftData(current),
      ...(current.draftId ? { id: current.draftId } : {}),
    };
    drafting.run(
      args,
      (record) => {
        if (!record) return;
        // Patches the id alone and not the saved data, so words typed while the save was under way
        // are kept.
        patch({ draftId: record._id });
        setDraftRecord(record);
      },
      (error) => failure.report(error, saveDraft),
    );
  };

  // Closes the dialog and then moves on. The wall branch returns early and so skips the scroll to
  // the top that the other three choices share.
  const chosen = (c: SentChoice) => {
    props.onClose?.();
    setSent(false);
    if (c === 'velk') {
      props.selectOption?.({ id: 'recognitionWall', redirect: true });
      navigate('/recognition/wall/velk');
      return;
    }
    window.scrollTo({ top: 0, behavior: 'smooth' });
    if (c === 'request') {
      props.selectOption?.({ id: 'feedbackhub_request' });
      navigate('/feedbackhub/templates/request');
    } else if (c === 'teams') navigate('/feedbackhub/templates/give?ms_teams');
    else navigate('/feedbackhub/intro');
  };

  // The id is what ties the heading to its field through `aria-labelledby`. The two must be
  // changed together, or the field loses its accessible name, which the tests also search by.
  const label = (id: string, text: string) => (
    <Typography id={id} className="fieldFormLabel" sx={{ fontWeight: 600, mt: 3, mb: 1 }}>
      {text}
    </Typography>
  );
  // With neither questions nor the skill picker the description is the main thing left to fill in,
  // so the wording changes to the obligatory one.
  const descrKey = withQuestions || skillsShown ? 'description_title' : 'description_title_obligatory';
  const descrPlaceholder =
    withQuestions || skillsShown ? 'description_placeholder' : 'description_placeholder_obligatory';
  // Judged from the state of this render, to draw the button; `send` repeats the test on the
  // newest state.
  const ready = canSend(s, sending);

  return (
    <Card className="wideCard shadow giveFeedbackForm" sx={{ position: 'relative' }}>
      <IconButton
        aria-label={t('client.auth.close')}
        onClick={() => setExit(true)}
        sx={{ position: 'absolute', top: 8, right: 8 }}
      >
        <CloseIcon />
      </IconButton>
      <CardContent sx={{ pt: 5 }}>
        {label(
          'give-who',
          t(
            checkIn
              ? 'client.survey.form.feebdackhub.whodoyowantcheckin'
              : 'client.survey.form.feebdackhub.whodoyowant',
          ),
        )}
        <SearchField
          users
          norestrict
          onlyone
          newStyle
          page="give_feedback"
          initState={{ user: s.searchFilters.user }}
          placeholder={t('client.survey.form.feebdackhub.typename')}
          updateSearchFilter={changeRecipients}
        />
        {withQuestions ? (
          <Box sx={{ mt: 2 }}>
            <UserForm
              inline
              nullSurvey
              checkIn={checkIn}
              surveyInfo={{ questions: answerableQuestions(s.questions ?? []), survey: { questions: s.questions } }}
              initialState={s.userform || undefined}
              onChangedState={(state) => patch({ userform: state })}
            />
          </Box>
        ) : null}
        {skillsShown ? (
          <>
            {label(
              'give-skills',
              t(`client.survey.form.feebdackhub.${flags.withTargets ? 'wichskills_or_targets' : 'wichskills'}`),
            )}
            <SkillForm
              initialSkills={s.skills}
              filtersParent={{ user: s.searchFilters.user, team: s.searchFilters.team }}
              placeholder={t(
                `client.survey.form.feebdackhub.${flags.withTargets ? 'searchforskills_or_targets' : 'searchforskills'}`,
              )}
              onChange={({ value }) => {
                const skills = value.skills;
                // Skills and ratings are patched together, so no render sees the new selection
                // with the ratings of the old one. `chooseSkills` is given the ratings made so far
                // along with the new selection.
                patch({ skills, answersSkill: chooseSkills(skills, latest.current.answersSkill) });
              }}
            />
          </>
        ) : null}
        {s.skills.length > 0 ? (
          <Box sx={{ mt: 2 }}>
            <SkillsResponse
              checkChanges
              optionalDescr
              value={{ skills: s.skills }}
              initialValue={s.answersSkill}
              onChange={(_q, record) => patch({ answersSkill: record })}
            />
          </Box>
        ) : null}
        {label('give-description', i18nOrDBLabel(`client.survey.form.feebdackhub.${descrKey}`))}
        {/* The tips open under the field: room is kept for them, so they never cover the next control. */}
        <Box sx={{ mb: focus ? '64px' : 0 }}>
          <OnFocusTextField open={focus}>
            <TextFieldWithEmoji
              value={s.description}
              fullWidth
              placeholder={i18nOrDBLabel(`client.survey.form.feebdackhub.${descrPlaceholder}`)}
              slotProps={{ htmlInput: { 'aria-labelledby': 'give-description', maxLength: 10000 } }}
              onFocus={() => {
                // Returning to the field within the delay cancels the pending close; without this
                // the tips would shut while the field has focus.
                if (blurTimer.current) clearTimeout(blurTimer.current);
                setFocus(true);
              }}
              onBlur={() => {
                // The close waits 250 ms, so a brief loss of focus does not shut the tips: blurred
                // and focused again after 100 ms, they stay open throughout.
                blurTimer.current = setTimeout(() => setFocus(false), 250);
              }}
              onChange={(e) => patch({ description: e.target.value })}
            />
          </OnFocusTextField>
        </Box>
        {extraShown ? (
          <>
            {label('give-extra', i18nOrDBLabel('client.peerEvaluation.extra_textfield'))}
            <TextField
              fullWidth
              value={s.extraDescription}
              placeholder={i18nOrDBLabel('client.peerEvaluation.extra_textfield')}
              slotProps={{ htmlInput: { 'aria-labelledby': 'give-extra', maxLength: 2000 } }}
              onChange={(e) => patch({ extraDescription: e.target.value })}
            />
          </>
        ) : null}
        {anonymousShown ? (
          <FormControlLabel
            sx={{ mt: 2 }}
            control={<Checkbox checked={s.anonymous} onChange={(e) => patch({ anonymous: e.target.checked })} />}
            label={t('client.peerEvaluation.anonymous')}
          />
        ) : null}
        {flags.hideTitle || checkIn ? null : (
          <>
            {label('give-title', t('client.survey.form.feebdackhub.whatodowant'))}
            <TextFieldWithEmoji
              singleRow
              fullWidth
              value={s.title}
              error={errorTitle}
              placeholder={t('client.survey.form.feebdackhub.typereason')}
              slotProps={{ htmlInput: { 'aria-labelledby': 'give-title', maxLength: 300 } }}
              onChange={(e) => {
                patch({ title: e.target.value });
                // The mark appears only when an edit leaves the title empty. A title never touched
                // is not marked, and typing one character clears the mark.
                setErrorTitle(e.target.value === '');
              }}
            />
          </>
        )}
        <Stack sx={{ alignItems: 'center', mt: 4 }} spacing={1}>
          <Button
            variant="contained"
            color="primary"
            size="large"
            disabled={!ready}
            onClick={send}
            startIcon={sending ? <CircularProgress size={16} color="inherit" /> : undefined}
          >
            {sending
              ? i18nOrDBLabel('client.block_alerts.360_feedback_intro.sending')
              : template.cta || i18nOrDBLabel('client.block_alerts.360_feedback_intro.cta')}
          </Button>
          <Button
            className="button-template"
            disabled={storingDraft}
            onClick={saveDraft}
            startIcon={storingDraft ? <CircularProgress size={14} color="inherit" /> : undefined}
          >
            {t(s.draftId ? 'client.draft.update_draft' : 'client.draft.save_draft')}
          </Button>
          {draftRecord ? (
            <Typography variant="caption" aria-live="polite">
              {t('client.draft.last_saved')} <b>{DateStrYMDHM(new Date(draftRecord.updatedAt))}</b>
            </Typography>
          ) : null}
        </Stack>
      </CardContent>
      <ExitDialog
        idPrefix="give"
        open={exit}
        onCancel={() => setExit(false)}
        onLeave={() => setRedirectTo('/feedbackhub/intro')}
      />
      <SentDialog open={sent} teams={teams} onChoose={chosen} />
      {failure.element}
    </Card>
  );
}

export default GiveFeedbackForm;
