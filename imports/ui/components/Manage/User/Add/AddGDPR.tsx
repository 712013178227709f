// The invitation form of consent-regulated organisations: before anything is sent, the
// administrator reviews the features in the feature-switch dialog and confirms. The addresses are
// kept in a window-wide value while the dialog is open and for six seconds after, so a form made
// again meanwhile finds them.
import { Button, Checkbox, FormControlLabel } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Organizations } from '../../../../../platform/records/organization';
import { IsGDPRCompliant } from '../../../../../api/internal/organization/both/functions';
import { peopleMethods } from '../../../../../api/internal/user/peopleMethods';
import { logFailure, nonreactive } from '../../../../../platform/data';
import { t } from '../../../../../startup/both/i18n';
import { DialogFeaturesActive } from '../../Account/DialogFeaturesActive';
import { useBase } from '../../../Base';
import { request, useCurrentOrg } from '../../common/people';
import { InviteForm } from './InviteForm';
import { useInviteForm } from './useInviteForm';

export interface InviteState {
  users: string[];
  userInTextField: string;
  date: number;
}

declare global {
  interface Window {
    invite_state?: InviteState | null;
  }
}

/** How long the saved addresses outlive the dialog. */
export const INVITE_STATE_MS = 6000;

/** Takes the saved addresses, if any, and removes them (a form made now starts from them). */
export function getFromWindowIfExist(): InviteState | null {
  const saved = window.invite_state ?? null;
  window.invite_state = null;
  return saved ? { ...saved, users: [...saved.users] } : null;
}

export interface AddGDPRProps {
  select?: () => void;
  [prop: string]: unknown;
}

type OrgRecord = { _id: string; status?: Record<string, unknown> };

export function AddGDPR({ select }: AddGDPRProps) {
  useBase();
  const org = useCurrentOrg();
  const [saved] = useState(getFromWindowIfExist);
  const [orgData] = useState(() =>
    nonreactive(() => (org ? (Organizations.findOne({ _id: org }) as OrgRecord | undefined) : undefined)),
  );
  const [gdprCompliant] = useState(() => !!IsGDPRCompliant(orgData));
  const [inviteCheck, setInviteCheck] = useState(() => orgData?.status?.gdpr_invite_check === true);
  const [errorCheckbox, setErrorCheckbox] = useState(false);
  const [showFeatures, setShowFeatures] = useState(false);
  const form = useInviteForm(org, 'gdpr', saved ?? {});
  const formRef = useRef(form);
  formRef.current = form;

  // Sent: the addresses kept for the dialog are done with, so a form opened next starts empty.
  useEffect(() => {
    if (form.outcome) window.invite_state = null;
  }, [form.outcome]);

  const forgetLater = useCallback(() => {
    const value = window.invite_state;
    if (!value) return;
    setTimeout(() => {
      if (window.invite_state?.date === value.date) window.invite_state = null;
    }, INVITE_STATE_MS);
  }, []);

  const openFeatures = () => {
    window.invite_state = {
      users: [...formRef.current.users],
      userInTextField: formRef.current.typed,
      date: Date.now(),
    };
    setShowFeatures(true);
  };

  const hideFeatures = (consented: boolean) => {
    setShowFeatures(false);
    if (consented && org) {
      request(peopleMethods.gdprInviteCheck, { org }).catch(logFailure('organizations.gdpr_invite_check'));
    }
    setInviteCheck(consented);
    setErrorCheckbox(!consented);
    forgetLater();
  };

  if (!org || !orgData) return null;

  const consent = gdprCompliant ? (
    <FormControlLabel
      className={errorCheckbox ? 'errorCheck' : undefined}
      sx={errorCheckbox ? { '& .MuiFormControlLabel-label': { color: '#c00' } } : undefined}
      control={
        <Checkbox
          checked={inviteCheck}
          onChange={() => {
            if (inviteCheck) setInviteCheck(false);
            else openFeatures();
          }}
        />
      }
      label={t('client.permissions.card.invite_check')}
    />
  ) : null;

  return (
    <>
      <InviteForm
        org={org}
        form={form}
        showSendEmail={false}
        beforeSend={consent}
        initialTyped={saved?.userInTextField}
        onDone={() => select?.()}
        onSendBlocked={() => {
          if (gdprCompliant && !inviteCheck) {
            setErrorCheckbox(true);
            return true;
          }
          return false;
        }}
        resultActions={(close) => (
          <Button onClick={close} autoFocus>
            {t('client.manage.ok')}
          </Button>
        )}
      />
      <DialogFeaturesActive
        open={showFeatures}
        organization={orgData}
        IsGDPRCompliant={gdprCompliant}
        hideTitle
        cta={t('client.recognition.confirm')}
        cancel
        onEndRequest={(error) => hideFeatures(!error)}
        onCancel={() => hideFeatures(false)}
      />
    </>
  );
}

export default AddGDPR;
