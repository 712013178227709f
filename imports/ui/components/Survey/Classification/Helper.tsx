// The feedback-writing tips under a text field, and the guidance dialog that their "i" opens.
import { Avatar, Box, ButtonBase } from '@mui/material';
import { lazy, type ReactNode, Suspense, useState } from 'react';
import { user } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { useBase } from '../../Base';
import type { InformationDialogProps } from './InformationDialog';

/**
 * React.lazy takes the default export of the loaded module, so InformationDialog.tsx must keep
 * one. The type import above is erased at build time and doesn't pull the carousel in.
 */
const LazyDialog = lazy(() => import('./InformationDialog'));

/** The guidance dialog; its carousel loads the first time it opens. */
export function InformationDialog(props: InformationDialogProps) {
  // Goes from false to true once and never back. The dialog therefore stays mounted after a close,
  // which leaves it time to play its closing transition and to react to opened turning false.
  const [wanted, setWanted] = useState(props.opened);
  // Setting state while rendering makes React render again at once with the new value; the !wanted
  // test is what stops that from looping.
  if (props.opened && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LazyDialog {...props} />
    </Suspense>
  );
}

export interface OnFocusTextFieldProps {
  open?: boolean;
  children?: ReactNode;
}

/**
 * Draws the children with the tips hung from a zero-height box beneath them, so the panel lies
 * over what follows instead of pushing it down. The dialog sits outside the open branch: it stays
 * up even if the host hides the tips meanwhile.
 */
export function OnFocusTextField({ open = false, children }: OnFocusTextFieldProps) {
  useBase();
  const [dialog, setDialog] = useState(false);
  // Read once, at mount: a language changed in the profile later shows up only after a remount.
  // With no user or profile it is undefined, which guidanceFor answers with English.
  const [lang] = useState(() => user<{ _id: string; profile?: { lang?: string } }>()?.profile?.lang);
  return (
    <div style={{ position: 'relative' }}>
      {children}
      <div style={{ position: 'relative', height: 0 }}>
        {open ? (
          <Box
            className="helper-text-with-icon"
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: -61,
              zIndex: 3,
              background: '#fff',
              border: '1px solid #ddd',
              borderTop: 'none',
              borderRadius: 0,
              p: '5px',
            }}
          >
            <ButtonBase
              disableRipple
              aria-label="i"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => setDialog(true)}
              sx={{ position: 'absolute', top: 5, right: 5 }}
            >
              <Avatar sx={{ width: 20, height: 20, fontSize: 12, bgcolor: 'primary.main' }}>i</Avatar>
            </ButtonBase>
            <Box sx={{ fontSize: 12, color: 'rgba(0,0,0,.54)', mt: '10px', mr: '25px' }}>
              <div>{t('client.feedback.help.context1')}</div>
              <div>{t('client.feedback.help.context2')}</div>
              <div>{t('client.feedback.help.context3')}</div>
            </Box>
          </Box>
        ) : null}
      </div>
      <InformationDialog opened={dialog} handleRequestClose={() => setDialog(false)} lang={lang} />
    </div>
  );
}

export default OnFocusTextField;
