// Shared by the people administration and the account settings: the current organisation, calls
// as promises through their contracts, and one message dialog that names a failure by its code.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { useCallback, useId, useState } from 'react';
import type { ArgsOf, MethodContract, ResultOf } from '../../../../api/protocol/contract';
import { currentOrgId } from '../../../../platform/records/common/session';
import { callAsync, CONNECTION_LOST, ERROR, useTracker, type WireError } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { type FailureTexts, wordedFailure as textOf } from '../../Failure';

/** The signed-in user's current organisation (reactive). */
export function useCurrentOrg(): string | undefined {
  return useTracker(() => currentOrgId() ?? undefined, []);
}

export function currentOrg(): string | undefined {
  return currentOrgId() ?? undefined;
}

/** A call through its contract as a promise; rejects with the wire error. */
export function request<C extends MethodContract>(contract: C, args: ArgsOf<C>): Promise<ResultOf<C>> {
  return callAsync(contract, args);
}

const MANAGE_FAILURES: FailureTexts = {
  [ERROR.KEEP_ADMIN]: 'client.manage.errors.keep_admin',
  [ERROR.SHARED_PERSON]: 'client.manage.errors.picture_elsewhere',
  [ERROR.NOT_AUTHORIZED]: 'client.manage.errors.not_authorized',
  [ERROR.INTEGRATION_UNAVAILABLE]: 'client.manage.errors.unavailable',
  [ERROR.SERVICE_UNAVAILABLE]: 'client.manage.errors.unavailable',
  [ERROR.CONSENT_MISSING]: 'client.manage.errors.consent_missing',
  [CONNECTION_LOST]: 'client.manage.errors.connection',
};

/** The catalogue text for a failed call: by its code, else `fallback` (a catalogue key), else the generic one. */
export function failureText(error: unknown, fallback?: string): string {
  const code = (error as Partial<WireError> | null | undefined)?.error;
  return textOf({ error: code ?? '' }, MANAGE_FAILURES, fallback ?? 'client.manage.errors.generic');
}

export interface MessageDialogState {
  /** Opens the dialog with a text. */
  show: (text: string) => void;
  element: React.ReactNode;
}

/** The screens' message dialog: one text and "Ok". */
export function useMessageDialog(onClose?: () => void): MessageDialogState {
  const [text, setText] = useState('');
  const id = useId();
  const close = useCallback(() => {
    setText('');
    onClose?.();
  }, [onClose]);
  const element = (
    <Dialog open={!!text} onClose={close} aria-describedby={id}>
      <DialogContent>
        <DialogContentText id={id}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} color="primary" autoFocus>
          {t('client.manage.ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { show: setText, element };
}

/** Text of a failure: a dark red that reads on every organisation background. */
export const ERROR_TEXT = '#b3261e';
