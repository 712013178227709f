// The give page: the give-velk card and, once a velk is created, the dialog that says whether it
// was sent or submitted for approval and offers the next steps. Inside the Teams tab it stays on
// the page and starts a fresh card.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import { useLocation, useNavigate } from 'react-router';
import { currentOrgId } from '../../../platform/records/common/session';
import { Organizations } from '../../../platform/records/organization';
import { useTracker } from '../../../platform/data';
import { trackPageView } from '../../../platform/services/analytics';
import { t } from '../../../startup/both/i18n';
import { clickGiveVelk, hideGiveVelk } from '../../../store';
import type { Choice } from '../../layouts/shell';
import { useBase, useLanguage } from '../Base';
import { inTeamsTab } from '../common/teamsMode';
import { PageHeading } from '../common/PageHeading';
import { abilities, administersAny } from '../../../platform/records/common/abilities';
import { GiveVelkCard } from './GiveVelk/GiveVelkCard';

/**
 * The index signature lets a caller pass further props without a type error; they are ignored.
 * `selectOption` is optional, so the page also works without a frame around it.
 */
export interface GiveProps {
  selectOption?: (choice: Choice) => void;
  [key: string]: unknown;
}

/**
 * Prefix of the translation keys below. The helper returns keys, not texts; translation happens at
 * render.
 */
const K = 'client.recognition.giveVelkCard';

/** The dialog's title and text. */
export function sentDialogTexts(pending: boolean, feedback: boolean, teams: boolean) {
  // In Teams the feedback steps are not offered even when feedback is on, so the text must not
  // mention them.
  const offer = feedback && !teams;
  // Approval picks the title, and the offer picks the text. Pending with feedback inside Teams
  // gives `velksubmitted_title` with `velksubmitted_content_recognition`.
  if (pending) return { title: `${K}.velksubmitted_title`, content: offer ? `${K}.velksubmitted_content` : `${K}.velksubmitted_content_recognition` };
  return { title: `${K}.velksent_title`, content: offer ? `${K}.velksent_content` : `${K}.velksent_content_recognition` };
}

/**
 * The card reports a created velk through `openMessage`, which opens the dialog; each of the
 * dialog's buttons then goes through `close`. Outside Teams the card stays mounted behind the
 * dialog, while in Teams it is removed until the dialog closes.
 */
export function Give({ selectOption }: GiveProps) {
  useBase();
  useLanguage();
  const dispatch = useDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  const teams = inTeamsTab(location.search);
  // Set only when the card reports a truthy result. The dialog has no close handler, so Escape and
  // the backdrop do not dismiss it and one of the buttons must be pressed.
  const [dialogVelkOpen, setDialogVelkOpen] = useState(false);
  const facts = useTracker(() => {
    const org = currentOrgId();
    // Without an organization or its record the status is empty, which makes both facts false: no
    // offer, and the "sent" wording.
    const status = ((org && Organizations.findOne({ _id: org })?.status) ?? {}) as Record<string, unknown>;
    // Either giving or asking for feedback is enough for the offer. Approval counts only for
    // someone who administers nothing in the organization: with approval on, an ordinary member
    // reads "submitted" and an administrator "sent".
    return {
      feedback: !!status.feedback || !!status.ask,
      pending: !!status.recognition_approval && !(org && administersAny(abilities(org))),
    };
  }, []);

  // The empty list counts one view per mount, so opening the dialog or starting a fresh card in
  // Teams adds none.
  useEffect(() => trackPageView('/recognition/give'), []);

  // Without an address the page stays where it is, which the Teams button relies on.
  const close = (to?: string) => {
    setDialogVelkOpen(false);
    window.scrollTo?.({ top: 0, behavior: 'smooth' });
    if (to) navigate(to);
  };
  const texts = sentDialogTexts(facts.pending, facts.feedback, teams);
  // The same condition as in `sentDialogTexts`. Keep the two in step, or the text would promise
  // buttons that are not drawn.
  const offer = facts.feedback && !teams;

  return (
    <Box sx={{ p: { xs: 1, md: 2 }, maxWidth: 900, mx: 'auto' }}>
      <PageHeading>{t('client.sidebar.give_velk')}</PageHeading>
      {(!teams || !dialogVelkOpen) && (
        <GiveVelkCard openMessage={(sent) => sent && setDialogVelkOpen(true)} selectOption={selectOption} />
      )}
      <Dialog open={dialogVelkOpen} aria-labelledby="velk-sent-title">
        <DialogTitle id="velk-sent-title">{t(texts.title)}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t(texts.content)}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          {offer ? (
            <>
              <Button
                variant="contained"
                onClick={() => {
                  // Selects the side-menu item as well as navigating, so the frame's selection
                  // goes with the new page.
                  selectOption?.({ id: 'feedbackhub_give', title: 'feedbackhub_give' });
                  close('/feedbackhub/templates/give');
                }}
              >
                {t(`${K}.give_feedback`)}
              </Button>
              <Button
                variant="contained"
                onClick={() => {
                  // The same pairing for asking: menu item first, then the route.
                  selectOption?.({ id: 'asklistsent', title: 'asklistsent' });
                  close('/feedbackhub/templates/request');
                }}
              >
                {t(`${K}.ask_feedback`)}
              </Button>
              <Box sx={{ flexBasis: '100%', display: 'flex', justifyContent: 'center' }}>
                <Button onClick={() => close('/recognition/wall')}>{t(`${K}.maybelater`)}</Button>
              </Box>
            </>
          ) : teams ? (
            <Button
              onClick={() => {
                // Closing mounts a new card, which drops the local state of the old one. The store
                // is then told to hide before it is told to give again, so the last action it gets
                // is the one that opens a card.
                close();
                dispatch(hideGiveVelk());
                dispatch(clickGiveVelk());
              }}
            >
              {t(`${K}.close`)}
            </Button>
          ) : (
            <Button onClick={() => close('/recognition/wall')}>{t(`${K}.close`)}</Button>
          )}
        </DialogActions>
      </Dialog>
    </Box>
  );
}

export default Give;
