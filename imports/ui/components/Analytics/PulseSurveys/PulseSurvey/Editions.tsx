// The editions dialog: which editions the page shows, one box each and one for all; closing it
// applies the choice.
import {
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
} from '@mui/material';
import type { PulseAnalyticsEdition } from '../../../../../api/internal/survey/analyticsMethods';
import { t } from '../../../../../startup/both/i18n';

export interface EditionsProps {
  editions: PulseAnalyticsEdition[];
  editionsDialog: boolean;
  toActivateEditions: string[];
  closeEditionsDialog: () => void;
  handleEditionChange: (id: string) => (event: { target: { checked: boolean } }) => void;
  handleAllEditionsChange: (event: { target: { checked: boolean } }) => void;
}

export function Editions({
  editions,
  editionsDialog,
  toActivateEditions,
  closeEditionsDialog,
  handleEditionChange,
  handleAllEditionsChange,
}: EditionsProps) {
  const chosen = new Set(toActivateEditions);
  const all = toActivateEditions.length === editions.length;
  return (
    <Dialog open={editionsDialog} maxWidth="xs" fullWidth aria-labelledby="editions-dialog-title">
      <DialogTitle id="editions-dialog-title">{t('client.pulse_surveys.dialogs.editions.title')}</DialogTitle>
      <DialogContent>
        <Table size="small">
          <TableHead>
            <TableRow>
              <TableCell padding="checkbox">
                <Checkbox
                  checked={all}
                  indeterminate={toActivateEditions.length > 0 && !all}
                  onChange={handleAllEditionsChange}
                  slotProps={{ input: { 'aria-label': t('client.pulse_surveys.all_editions') } }}
                />
              </TableCell>
              <TableCell>{t('client.pulse_surveys.date')}</TableCell>
              <TableCell align="right">{t('client.pulse_surveys.answers')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {editions.map((e) => (
              <TableRow key={e._id}>
                <TableCell padding="checkbox">
                  <Checkbox
                    checked={chosen.has(e._id)}
                    onChange={handleEditionChange(e._id)}
                    slotProps={{ input: { 'aria-label': e.date } }}
                  />
                </TableCell>
                <TableCell>{e.date}</TableCell>
                <TableCell align="right">{e.answers}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </DialogContent>
      <DialogActions>
        <Button color="primary" onClick={closeEditionsDialog}>
          {t('client.pulse_surveys.analytics.close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export default Editions;
