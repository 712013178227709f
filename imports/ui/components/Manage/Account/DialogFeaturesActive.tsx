// The feature switches in a dialog, for the consent-aware invitation form: the administrator
// reviews the features and confirms (or backs out). The caller closes it by clearing `open`.
import { Dialog, DialogContent, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { Organizations } from '../../../../platform/records/organization';
import { useTracker, type WireError } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { isPhoneShell } from '../../../../startup/client/lib';
import { FeaturesActive } from './FeaturesActive';

export interface DialogFeaturesActiveProps {
  open: boolean;
  organization: { _id: string };
  IsGDPRCompliant: boolean;
  title?: string;
  hideTitle?: boolean;
  cta?: string;
  cancel?: boolean;
  onEndRequest: (error?: WireError) => void;
  onCancel: () => void;
}

type OrgRecord = { _id: string; name?: string; status?: Record<string, unknown> };

export function DialogFeaturesActive({ open, organization, onCancel, ...rest }: DialogFeaturesActiveProps) {
  const titleId = useId();
  const fresh = useTracker(
    () => Organizations.findOne({ _id: organization._id }) as OrgRecord | undefined,
    [organization._id],
  );
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      maxWidth="md"
      fullWidth
      fullScreen={isPhoneShell()}
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>{t('client.manage.configure_account')}</DialogTitle>
      <DialogContent>
        {open && fresh && (
          <FeaturesActive {...rest} organization={fresh} inline alwaysShowConfirm onCancel={onCancel} />
        )}
      </DialogContent>
    </Dialog>
  );
}

export default DialogFeaturesActive;
