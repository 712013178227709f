// What the badge, skill and team editors share: saving a new record or a change set, the picture
// chosen in the card (an upload goes through the kind's upload call, a default picture is saved by
// its address with the change set), the error dialog of a failed upload, and a failure notice.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { catalogueMethods } from '../../../api/internal/catalogue/methods';
import type { ArgsOf, MethodContract, ResultOf } from '../../../api/protocol/contract';
import type { WireError } from '../../../platform/data';
import { trackEvent } from '../../../platform/services/analytics';
import { trackIntercomEvent } from '../../../platform/services/intercom';
import { t } from '../../../startup/both/i18n';
import { useFailure } from '../Failure';
import { callMethod } from '../common/remote';

export type EditorKind = 'badge' | 'skill' | 'team';

/** Calls of each kind: the record's id goes under the kind's name, the change set under `<kind>Info`. */
const CALLS = {
  badge: {
    create: catalogueMethods.badgeCreate,
    update: catalogueMethods.badgeUpdate,
    upload: catalogueMethods.badgeUploadPhoto,
  },
  skill: {
    create: catalogueMethods.skillCreate,
    update: catalogueMethods.skillUpdate,
    upload: catalogueMethods.skillUploadPhoto,
  },
  team: {
    create: catalogueMethods.teamCreate,
    update: catalogueMethods.teamUpdate,
    upload: catalogueMethods.teamUploadPhoto,
  },
} as const;

/** The picture the card handed over while the editor was open. */
export interface HandedPicture {
  picture?: string;
  fromUrl?: boolean;
}

/** Follows the card's picture: each new one chosen while the editor is open is to be saved. */
export function useHandedPicture({ picture, fromUrl }: HandedPicture, initial: string | null | undefined) {
  const [state, setState] = useState({ picture: initial ?? '', fromUrl: false, uploadPhoto: false });
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      if (!picture || picture === initial) return;
    }
    if (picture) setState({ picture, fromUrl: !!fromUrl, uploadPhoto: true });
  }, [picture, fromUrl, initial]);
  return state;
}

const callAny = <C extends MethodContract>(
  contract: C,
  args: unknown,
  reply: (e: WireError | undefined, r?: ResultOf<C>) => void,
) => callMethod(contract, args as ArgsOf<C>, reply);

/**
 * What every editor sends of its name (trimmed), description and enabled state and, where it keeps
 * the record to some teams, of that restriction: as a new record's fields and as an edit's change set.
 */
export function commonFields(f: {
  name: string;
  description: string;
  active: boolean;
  teams?: { restricted: boolean; teams: string[] };
}) {
  const named = { name: f.name.trim(), description: f.description };
  const changed: Record<string, unknown> = { ...named, 'status.active': f.active };
  if (f.teams) {
    changed['restrictions.teams.restricted'] = f.teams.restricted;
    changed['restrictions.teams.teams'] = f.teams.teams;
  }
  return { created: { ...named, active: f.active }, changed };
}

export interface SaveOptions {
  kind: EditorKind;
  org: string;
  select: () => void;
  picture: ReturnType<typeof useHandedPicture>;
  /** The record's name, for the events. */
  name: string;
}

export function useCatalogueSave({ kind, org, select, picture, name }: SaveOptions) {
  const failure = useFailure();
  const [saving, setSaving] = useState(false);
  const [uploadError, setUploadError] = useState(false);
  const live = useRef(true);
  const closeAfterError = useRef(false);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const calls = CALLS[kind];
  const product = `customize_${kind}`;
  const event = (action: string) =>
    trackEvent({ category: 'Account customization', action: `${kind}_${action}`, label: name });

  /**
   * Creates the record; `then` runs with its id (the team editor's people). When it answers false
   * the editor stays open.
   */
  const create = (args: Record<string, unknown>, then?: (id: string) => unknown) => {
    if (saving) return;
    setSaving(true);
    const byAddress = picture.uploadPhoto && picture.fromUrl;
    const sent = { ...args, org, ...(byAddress ? {} : { picture: picture.uploadPhoto ? picture.picture : '' }) };
    callAny(calls.create, sent, (error, id) => {
      if (live.current) setSaving(false);
      if (error || typeof id !== 'string') {
        if (error) failure.report(error, () => create(args, then));
        return;
      }
      event('created');
      trackIntercomEvent(product);
      if (byAddress) {
        callAny(calls.update, { org, [kind]: id, [`${kind}Info`]: { picture: picture.picture } }, (e) => {
          if (e) console.error(`${kind} ${id}: the default picture could not be saved`, e);
        });
      }
      void Promise.resolve(then?.(id)).then((ok) => {
        if (ok === false) return;
        if (byAddress) select();
        else setTimeout(select, 1000);
      });
    });
  };

  /** Saves the change set; `then` runs once it has been stored. */
  const update = (id: string, info: Record<string, unknown>, changedState?: boolean, then?: () => unknown) => {
    if (saving) return;
    setSaving(true);
    const withPicture = picture.uploadPhoto && picture.fromUrl ? { ...info, picture: picture.picture } : info;
    // The upload goes out beside the change set; the editor closes once both have answered.
    const uploaded = new Promise<boolean>((resolve) => {
      if (!picture.uploadPhoto || picture.fromUrl) return resolve(true);
      callAny(calls.upload, { org, [kind]: id, photo: picture.picture }, (error) => {
        if (!error) {
          event('photo');
          trackIntercomEvent(product);
        }
        resolve(!error);
      });
    });
    callAny(calls.update, { org, [kind]: id, [`${kind}Info`]: withPicture }, (error) => {
      if (error) {
        if (live.current) setSaving(false);
        failure.report(error, () => update(id, info, changedState, then));
        void uploaded.then((ok) => live.current && !ok && setUploadError(true));
        return;
      }
      event('edited');
      if (changedState) event(info['status.active'] !== false ? 'enabled' : 'disabled');
      trackIntercomEvent(product);
      void Promise.all([uploaded, Promise.resolve(then?.())]).then(([ok, done]) => {
        if (!live.current) return;
        setSaving(false);
        if (done === false) return;
        if (ok) select();
        else {
          closeAfterError.current = true;
          setUploadError(true);
        }
      });
    });
  };

  const closeUploadError = () => {
    setUploadError(false);
    if (closeAfterError.current) select();
  };

  const elements: ReactNode = (
    <>
      {failure.element}
      <Dialog open={uploadError} onClose={closeUploadError}>
        <DialogContent>
          <DialogContentText>{t('client.manage.dialogs.upload_photo')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={closeUploadError}>{t('client.manage.ok')}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
  return { create, update, saving, elements };
}
