// The give-feedback form's dialog after the feedback was sent (one button inside the Teams tab,
// three elsewhere). Leaving without sending is the composers' exit dialog.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { t } from '../../../../startup/both/i18n';
import { OnwardChoices } from '../../Survey';

/**
 * The form's `chosen` handler turns each of these into a destination. "teams" comes only from the
 * single button of the Teams layout, the other three only from the usual layout.
 */
export type SentChoice = 'velk' | 'request' | 'later' | 'teams';

/**
 * Holds no state: the buttons only report the choice, and the dialog stays until the caller sets
 * `open` to false. As no `onClose` is given, Escape and a click outside do not dismiss it, so the
 * user leaves by one of the buttons.
 */
export function SentDialog({
  open,
  teams,
  onChoose,
}: {
  open: boolean;
  /**
   * Picks both the text and the set of buttons, so the two always match.
   */
  teams: boolean;
  /**
   * The receiver must close the dialog as well as navigate, since nothing in here does so.
   */
  onChoose: (c: SentChoice) => void;
}) {
  return (
    <Dialog open={open} className="dialog-popup-ask-template" aria-labelledby="give-sent-title">
      <DialogTitle id="give-sent-title" sx={{ textTransform: 'uppercase', fontWeight: 700, textAlign: 'center' }}>
        {t('client.survey.form.feebdackhub.feedbacksent_title')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center' }}>
          {t(
            teams
              ? 'client.survey.form.feebdackhub.feedbacksent_content_teams'
              : 'client.survey.form.feebdackhub.feedbacksent_content',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        {teams ? (
          <Button variant="contained" onClick={() => onChoose('teams')}>
            {t('client.survey.form.feebdackhub.close')}
          </Button>
        ) : (
          <OnwardChoices
            ways={[
              { label: t('client.survey.form.feebdackhub.give_velk'), choose: () => onChoose('velk') },
              { label: t('client.survey.form.feebdackhub.ask_feedback'), choose: () => onChoose('request') },
            ]}
            later={{ label: t('client.survey.form.feebdackhub.maybelater'), choose: () => onChoose('later') }}
            laterSx={{ color: '#595959', textDecoration: 'underline' }}
          />
        )}
      </DialogActions>
    </Dialog>
  );
}
