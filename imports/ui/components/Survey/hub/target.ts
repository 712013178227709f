// The `target` query parameter of the feedback lists: a survey to open, and optionally, after
// " | ", the respondent whose answers open with it.

export interface Target {
  openedSurvey?: string;
  openedAnswer?: string;
}

export function readTarget(search: string | null | undefined): Target {
  const query = String(search ?? '');
  const at = query.indexOf('target=');
  if (at < 0) return {};
  const raw = query.slice(at + 'target='.length).split('&')[0];
  if (!raw) return {};
  let text: string;
  try {
    text = decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return {};
  }
  const [openedSurvey, openedAnswer] = text.split(' | ');
  return { openedSurvey: openedSurvey || undefined, openedAnswer: openedAnswer || undefined };
}
