// The state and steps that both invitation forms share: the listed addresses, the typed one, the
// files read, the invitation text, and sending (at once below five addresses, as a batch from five)
// with what the server reports. A failed send keeps every address, the typed one included.
import { useCallback, useRef, useState } from 'react';
import {
  BATCH_FROM,
  INVITE_TEXT_MAX,
  type InviteReport,
  peopleMethods,
} from '../../../../../api/internal/user/peopleMethods';
import { trackEvent } from '../../../../../platform/services/analytics';
import { trackIntercomEvent } from '../../../../../platform/services/intercom';
import { t } from '../../../../../startup/both/i18n';
import { validateEmail } from '../../../../../startup/client/lib';
import { failureText, request } from '../../common/people';
import { acceptsFile, type CsvRefusal, decodeCsv, readAddresses } from './csv';

export type InviteKind = 'plain' | 'gdpr';

export interface SendOutcome {
  /** How many were invited (direct) or handed to the batch. */
  total: number;
  batch: boolean;
  failed: InviteReport['failed'];
  /** Addresses of people already in the organisation: not invited again. */
  already: string[];
}

export interface FileReport {
  /** Catalogue text of the dialog's first line. */
  title: string;
  refused: CsvRefusal[];
}

export interface InviteFormInit {
  users?: string[];
  userInTextField?: string;
}

export function useInviteForm(org: string | undefined, kind: InviteKind, init: InviteFormInit = {}) {
  const [users, setUsers] = useState<string[]>(init.users ?? []);
  const [typed, setTyped] = useState(init.userInTextField ?? '');
  const [inviteText, setInviteText] = useState(() => t('client.manage.invite_text_premium'));
  const [customText, setCustomText] = useState(false);
  const [sendEmail, setSendEmail] = useState(true);
  const [uploadedFile, setUploadedFile] = useState(false);
  const [loadingCSV, setLoadingCSV] = useState(false);
  const [clear, setClear] = useState(false);
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<SendOutcome | null>(null);
  const [fileReport, setFileReport] = useState<FileReport | null>(null);
  const [error, setError] = useState('');
  const typedRef = useRef(typed);

  const onTyped = useCallback((text: string) => {
    typedRef.current = text;
    setTyped(text);
  }, []);
  const onClear = useCallback(() => setClear(false), []);

  const add = useCallback((email: string) => {
    setUsers((list) => (list.includes(email) ? list : [...list, email]));
  }, []);
  const remove = useCallback((email: string) => setUsers((list) => list.filter((e) => e !== email)), []);

  /** The addresses Send would send: the list, then the typed address when valid and not listed. */
  const toSend = (): string[] => {
    const field = typedRef.current.trim();
    return validateEmail(typedRef.current) && !users.includes(field) ? [...users, field] : users;
  };

  const readFiles = async (files: File[]) => {
    if (!files.length) return;
    trackEvent({ category: 'Users', action: 'upload_csv', label: 'click' });
    setLoadingCSV(true);
    const found: string[] = [];
    const refused: CsvRefusal[] = [];
    let unsupported = false;
    let noColumn = false;
    for (const file of files) {
      if (!acceptsFile(file)) {
        unsupported = true;
        continue;
      }
      const result = readAddresses(decodeCsv(await file.arrayBuffer()));
      noColumn ||= result.noColumn;
      found.push(...result.addresses);
      refused.push(...result.refused);
    }
    setLoadingCSV(false);
    if (found.length) {
      setUsers((list) => [...list, ...found]);
      setUploadedFile(true);
      trackEvent({ category: 'Users', action: 'upload_csv_success', label: 'click' });
    }
    if (unsupported) setError(t('client.manage.dialogs.file_not_supported'));
    else if (!found.length) {
      setUploadedFile(true);
      setFileReport({
        title: noColumn ? 'client.manage.csv_no_column' : 'client.manage.dialogs.file_email_incorrect',
        refused,
      });
    } else if (refused.length) setFileReport({ title: 'client.manage.dialogs.csv_refused', refused });
  };

  const textTooLong = inviteText.length > INVITE_TEXT_MAX;

  const send = async () => {
    if (!org || sending || textTooLong) return;
    trackEvent({ category: 'Users', action: 'send_invites', label: 'click' });
    const list = toSend();
    if (!list.length) return;
    const batch = list.length >= BATCH_FROM;
    const text = kind === 'gdpr' && !batch && !customText ? '' : inviteText;
    const contract = kind === 'gdpr' ? peopleMethods.inviteGDPR : peopleMethods.invite;
    setSending(true);
    try {
      const report = await request(contract, {
        org,
        users: list,
        text,
        sendEmail: kind === 'gdpr' ? true : sendEmail,
        ...(batch ? { notifyLater: true } : {}),
      });
      const failed = report.failed ?? [];
      // The refused addresses stay listed, to be corrected or removed.
      setUsers(failed.map((f) => f.email).filter((e) => list.includes(e)));
      setClear(true);
      const total = batch ? (report.queued ?? 0) : report.ids.length;
      setOutcome({ total, batch, failed, already: report.already ?? [] });
      trackEvent({ category: 'Invite Users', action: uploadedFile ? 'CSV' : 'Manual', label: String(list.length) });
      trackEvent({ category: 'Users', action: 'send_invites_success', label: 'click' });
      trackIntercomEvent('costumize_users');
    } catch (err) {
      setError(failureText(err, 'client.manage.dialogs.invite_error'));
    } finally {
      setSending(false);
    }
  };

  return {
    users,
    typed,
    onTyped,
    add,
    remove,
    clear,
    onClear,
    inviteText,
    setInviteText,
    customText,
    setCustomText,
    sendEmail,
    setSendEmail,
    loadingCSV,
    readFiles,
    sending,
    send,
    textTooLong,
    canSend: !sending && !textTooLong && toSend().length > 0,
    outcome,
    closeOutcome: () => setOutcome(null),
    fileReport,
    closeFileReport: () => setFileReport(null),
    error,
    closeError: () => setError(''),
  };
}

export type InviteForm = ReturnType<typeof useInviteForm>;
