// The frame both survey composers draw their steps in: the feature's explanation, the card with
// its close button (asking before leaving), the step of an edited schedule, and the template and
// failure notices; each composer adds its own steps and dialogs.
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import { WideCard } from '../Areas';
import { EditionBlock } from './AdvancedOptions';
import { ExitDialog } from './SentDialogs';
import { NameTakenDialog, SaveTemplateDialog, TemplateSavedDialog } from './TemplateDialogs';
import type { TemplateSaving } from './useAskTemplates';

export interface ComposerFrameProps {
  explain: ReactNode;
  /** Leaving, once confirmed. */
  onLeave: () => void;
  saving: TemplateSaving;
  /** How the saved template is confirmed. */
  saved: { company: boolean; textKey?: string };
  /** The composer's own dialogs. */
  dialogs?: ReactNode;
  failure: ReactNode;
  children: ReactNode;
}

export function ComposerFrame({ explain, onLeave, saving, saved, dialogs, failure, children }: ComposerFrameProps) {
  const [exit, setExit] = useState(false);
  return (
    <Box>
      {explain}
      <WideCard>
        <IconButton aria-label={t('client.auth.close')} className="closeBtn" onClick={() => setExit(true)}>
          <CloseIcon />
        </IconButton>
        {children}
      </WideCard>
      {dialogs}
      <ExitDialog
        open={exit}
        onCancel={() => setExit(false)}
        onLeave={() => {
          setExit(false);
          onLeave();
        }}
      />
      <SaveTemplateDialog {...saving.dialog} onClick={saving.templateStoreActions} />
      <NameTakenDialog open={saving.nameTaken} onCancel={saving.closeNameTaken} onReplace={saving.replace} />
      <TemplateSavedDialog
        open={saving.saved}
        company={saved.company}
        onDone={saving.closeSaved}
        textKey={saved.textKey}
      />
      {failure}
    </Box>
  );
}

/**
 * The schedule step: a new one's options; an edited one shows its last and next edition when it
 * repeats, and nothing when it ran once.
 */
export function ScheduleStep({
  edited,
  children,
}: {
  edited: { repeats: boolean; last?: Date | null; next?: Date | null } | null;
  children: ReactNode;
}) {
  if (!edited) return <>{children}</>;
  return edited.repeats ? <EditionBlock last={edited.last} next={edited.next} /> : null;
}
