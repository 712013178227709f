// The composer's templates: the one named in the route, loaded before the form shows, and saving
// the form as a company or team template (with the replacing of one of the same name).
import { useCallback, useRef, useState } from 'react';
import { templateMethods } from '../../../../api/internal/templates/methods';
import { call, ERROR, hasErrorCode, type WireError } from '../../../../platform/data';
import type { Periodicity } from '../Form/recurrence';
import { closeQuestion } from '../Question/questionRules';
import type { SurveyQuestion } from '../Question/types';
import type { AskState } from './askRules';
import type { TemplateAction } from './TemplateDialogs';

/** What a loaded template gives the composer: each field at the top first, inside `struct` second. */
export function fromTemplate(
  detail: Record<string, unknown>,
  titleOnlyAtTop: boolean,
): Partial<AskState> & { templateType?: string } {
  const struct = (detail.struct ?? {}) as Record<string, unknown>;
  const pick = (field: string) => detail[field] ?? (titleOnlyAtTop && field === 'title' ? undefined : struct[field]);
  const out: Partial<AskState> & { templateType?: string } = {};
  const title = pick('title');
  if (typeof title === 'string') out.title = title;
  if (!titleOnlyAtTop) {
    const description = pick('description');
    if (typeof description === 'string') out.description = description;
  }
  const questions = pick('questions');
  if (Array.isArray(questions)) {
    out.questions = (questions as SurveyQuestion[]).map((q) =>
      closeQuestion({
        title: q.title,
        description: q.description ?? '',
        optional: q.optional,
        order: q.order,
        answerStructure: q.answerStructure,
      }),
    );
  }
  const periodicity = pick('periodicity');
  if (periodicity && typeof periodicity === 'object') {
    out.periodicity = periodicity as Partial<Periodicity>;
    out.hasRecurrence = true;
  }
  const type = pick('type');
  if (typeof type === 'string') out.templateType = type;
  return out;
}

export interface TemplateSaving {
  dialog: {
    opened: boolean;
    saveTemplatingChoice: boolean;
    saveTemplatingTeams: boolean;
    saveTemplatingTeamsIds: string[];
  };
  nameTaken: boolean;
  saved: boolean;
  loadingTemplate: boolean;
  lastTemplateIsTeam: boolean;
  showTemplateDialog: () => void;
  templateStoreActions: (action: TemplateAction, teams?: string[]) => void;
  replace: () => void;
  closeNameTaken: () => void;
  closeSaved: () => void;
}

export type TemplateArgs = {
  struct: { title: string; description: string; questions: unknown[] };
  org: string;
  forceUpdate: boolean;
  team?: string[];
};

/** Saves a request template (the default) or another composer's. */
export type SaveTemplate = (args: TemplateArgs, done: (error: WireError | null) => void) => void;

const saveRequestTemplate: SaveTemplate = (args, done) =>
  call(templateMethods.askCreate, args as never, (error) => done(error ?? null));

export function useTemplateSaving(o: {
  org: string;
  orgAdmin: boolean;
  struct: () => { title: string; description: string; questions: unknown[] };
  onFailure: (error: WireError, retry: () => void) => void;
  save?: SaveTemplate;
}): TemplateSaving {
  const [dialog, setDialog] = useState({
    opened: false,
    saveTemplatingChoice: false,
    saveTemplatingTeams: false,
    saveTemplatingTeamsIds: [] as string[],
  });
  const [nameTaken, setNameTaken] = useState(false);
  const [saved, setSaved] = useState(false);
  const [loadingTemplate, setLoadingTemplate] = useState(false);
  const [lastTemplateIsTeam, setLastTemplateIsTeam] = useState(false);
  const teams = useRef<string[]>([]);
  const opts = useRef(o);
  opts.current = o;

  const storeTemplate = useCallback((forceUpdate: boolean, isTeam: boolean) => {
    setDialog((d) => ({ ...d, opened: false, saveTemplatingChoice: false, saveTemplatingTeams: false }));
    setLoadingTemplate(true);
    setLastTemplateIsTeam(isTeam);
    const { org, struct, onFailure, save = saveRequestTemplate } = opts.current;
    const args = {
      struct: struct(),
      org,
      forceUpdate,
      ...(isTeam ? { team: [...teams.current] } : {}),
    };
    save(args, (error) => {
      setLoadingTemplate(false);
      if (!error) {
        setSaved(true);
        return;
      }
      if (hasErrorCode(error, ERROR.EXISTING_NAME)) setNameTaken(true);
      else onFailure(error, () => storeTemplate(forceUpdate, isTeam));
    });
  }, []);

  const templateStoreActions = (action: TemplateAction, chosen?: string[]) => {
    if (action === 'save_company') storeTemplate(false, false);
    else if (action === 'show_teams_template')
      setDialog((d) => ({ ...d, saveTemplatingChoice: false, saveTemplatingTeams: true }));
    else if (action === 'cancel')
      setDialog((d) => ({ ...d, opened: false, saveTemplatingChoice: false, saveTemplatingTeams: false }));
    else if (action === 'confirm') storeTemplate(false, true);
    else if (action === 'update_teams') {
      teams.current = chosen ?? [];
      setDialog((d) => ({ ...d, saveTemplatingTeamsIds: teams.current }));
    }
  };

  return {
    dialog,
    nameTaken,
    saved,
    loadingTemplate,
    lastTemplateIsTeam,
    showTemplateDialog: () =>
      setDialog((d) => ({
        ...d,
        opened: true,
        saveTemplatingChoice: opts.current.orgAdmin,
        saveTemplatingTeams: !opts.current.orgAdmin,
      })),
    templateStoreActions,
    replace: () => {
      setNameTaken(false);
      storeTemplate(true, lastTemplateIsTeam);
    },
    closeNameTaken: () => setNameTaken(false),
    closeSaved: () => setSaved(false),
  };
}

export type TemplateLoading = 'none' | 'loading' | 'failed';

/**
 * The route's template, loaded before the form shows (`state` is "loading" from the first render):
 * `onLoaded` gets its detail; a failed call is reported with a retry.
 */
export function useTemplateLoad(o: {
  templateId: string | undefined;
  org: string;
  onLoaded: (detail: Record<string, unknown>) => void;
  onFailure: (error: WireError, retry: () => void) => void;
}): { state: TemplateLoading; load: () => void } {
  const [state, setState] = useState<TemplateLoading>(o.templateId ? 'loading' : 'none');
  const load = () => {
    const templateId = o.templateId;
    if (!templateId) return;
    setState('loading');
    call(templateMethods.detail, { templateId, org: o.org }, (error, detail) => {
      if (error || !detail) {
        setState('failed');
        if (error) o.onFailure(error, load);
        return;
      }
      o.onLoaded(detail as unknown as Record<string, unknown>);
      setState('none');
    });
  };
  return { state, load };
}
