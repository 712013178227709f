// The invitation form of the people administration: the shared invite link, addresses typed or read
// from files, an own invitation text, and whether the invitations are e-mailed. After a direct
// invitation in an organisation with hardly any velks yet, it offers to give the first one.
import { Button } from '@mui/material';
import { useNavigate } from 'react-router';
import { Velks } from '../../../../../platform/records/recognition/velk';
import { useTracker } from '../../../../../platform/data';
import { t } from '../../../../../startup/both/i18n';
import { useBase } from '../../../Base';
import { useCurrentOrg } from '../../common/people';
import { InviteForm } from './InviteForm';
import { useInviteForm } from './useInviteForm';

/** The give-velk offer is made while the velks replica holds fewer than this. */
export const FEW_VELKS = 3;

export type SelectOption = (option: { id: string; redirect?: boolean; clear?: boolean; action?: string }) => void;

export interface AddProps {
  select?: () => void;
  selectOption?: SelectOption;
  [prop: string]: unknown;
}

export function Add({ select, selectOption }: AddProps) {
  useBase();
  const org = useCurrentOrg();
  const form = useInviteForm(org, 'plain');
  const fewVelks = useTracker(() => Velks.find({}, { limit: FEW_VELKS }).count() < FEW_VELKS, []);
  const navigate = useNavigate();
  if (!org) return null;

  const giveVelk = (close: () => void) => {
    close();
    selectOption?.({ id: 'recognitionWall', redirect: true, clear: true, action: 'giveVelk' });
    navigate('/recognition/give');
  };

  return (
    <InviteForm
      org={org}
      form={form}
      showSendEmail
      onDone={() => select?.()}
      resultActions={(close) =>
        fewVelks ? (
          <>
            <Button onClick={close}>{t('client.manage.dialogs.invited_later')}</Button>
            <Button variant="contained" color="primary" onClick={() => giveVelk(close)} autoFocus>
              {t('client.manage.dialogs.invited_give_velk')}
            </Button>
          </>
        ) : (
          <Button onClick={close} autoFocus>
            {t('client.manage.ok')}
          </Button>
        )
      }
    />
  );
}

export default Add;
