// Pieces the registration and invitation forms share: the terms row, the picture chooser of the
// company and profile steps, and the one-option select.

import {
  Box,
  Checkbox,
  FormControl,
  FormControlLabel,
  FormHelperText,
  InputLabel,
  Link,
  MenuItem,
  Select,
  type SxProps,
  type Theme,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import constants from '../../../startup/both/constants';
import { t } from '../../../startup/both/i18n';
import { isiOS, isPhoneShell } from '../../../startup/client/lib';
import { openInNewWindow, pageSetting, webAddress } from './helpers';

/** The maker's terms page (a setting); undefined when it is not configured. */
export function termsUrl(): string | undefined {
  return webAddress(pageSetting('VITE_TERMS_URL'));
}

/** The terms link of the registration forms: plain text while no terms page is configured. */
export function termsLink(): TermsLink {
  const url = termsUrl();
  return url
    ? { key: 'client.auth.terms_conditions_link', onClick: () => openInNewWindow(url) }
    : { key: 'client.auth.terms_conditions_link' };
}

export interface TermsLink {
  key: string;
  /** Without it the text stands as plain text. */
  onClick?: () => void;
}

export interface TermsRowProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  error: boolean;
  /** Texts and links in reading order; a plain string is shown as it stands. */
  parts: Array<string | TermsLink>;
}

export function TermsRow({ checked, onChange, error, parts }: TermsRowProps) {
  return (
    <FormControlLabel
      className={error ? 'errorCheck' : undefined}
      sx={{
        alignItems: 'flex-start',
        mt: 1,
        ...(error ? { color: 'error.main', '& a': { color: 'error.main' } } : {}),
      }}
      control={<Checkbox checked={checked} onChange={(e) => onChange(e.target.checked)} sx={{ pt: 0 }} />}
      label={
        <Typography variant="body2" component="span">
          {parts.map((part, i) => {
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts are a fixed sentence
            if (typeof part === 'string') return <span key={`${i}-${part}`}>{part}</span>;
            const click = part.onClick;
            if (!click) return <span key={part.key}>{t(part.key)}</span>;
            return (
              <Link
                key={part.key}
                component="button"
                type="button"
                variant="body2"
                onClick={(e) => {
                  // A link inside the label must not tick the box.
                  e.preventDefault();
                  e.stopPropagation();
                  click();
                }}
                sx={{ verticalAlign: 'baseline' }}
              >
                {t(part.key)}
              </Link>
            );
          })}
        </Typography>
      }
    />
  );
}

const IMAGE_TYPES: string[] = constants.imageTypes ?? ['image/png', 'image/jpeg'];

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** Reads every PNG or JPEG of `files` as a data URL, in order; others are skipped. */
export async function readImages(files: FileList | File[] | null | undefined): Promise<string[]> {
  const chosen = Array.from(files ?? []).filter((f) => IMAGE_TYPES.includes(f.type));
  const out: string[] = [];
  for (const file of chosen) {
    try {
      out.push(await readAsDataUrl(file));
    } catch {
      // an unreadable file is skipped like a file of another type
    }
  }
  return out;
}

export interface PictureChooserProps {
  /** Called with the last picture read. */
  onPicture: (dataUrl: string) => void;
  label: string;
  children: ReactNode;
}

/**
 * The picture area: a click opens a file chooser for images; the last file read wins. A choice with
 * no PNG or JPEG in it is refused with a message, the picture left as it was.
 */
export function PictureChooser({ onPicture, label, children }: PictureChooserProps) {
  const plain = isPhoneShell() && isiOS();
  const [refused, setRefused] = useState(false);
  return (
    <>
      <Box
        component="label"
        sx={{ position: 'relative', display: 'inline-block', cursor: 'pointer', width: 80, height: 80 }}
      >
        {children}
        <input
          type="file"
          accept={IMAGE_TYPES.join(',')}
          multiple={!plain}
          aria-label={label}
          hidden
          onChange={async (e) => {
            const chosen = e.target.files?.length ?? 0;
            const pictures = await readImages(e.target.files);
            setRefused(chosen > 0 && pictures.length === 0);
            if (pictures.length) onPicture(pictures[pictures.length - 1]);
            e.target.value = '';
          }}
        />
      </Box>
      {refused && (
        <Typography role="alert" variant="body2" color="error" align="center" sx={{ mt: 1.5 }}>
          {t('client.auth.errors.picture_type')}
        </Typography>
      )}
    </>
  );
}

export interface OptionSelectProps {
  id: string;
  /** Catalogue key of the label. */
  label: string;
  /** Catalogue group of the option texts: `${options}.${key}`. */
  options: string;
  keys: readonly string[];
  value: string;
  onChange: (key: string) => void;
  error: boolean;
  sx?: SxProps<Theme>;
}

/** A required choice among catalogue options, with the "choose an option" text when missing. */
export function OptionSelect({ id, label, options, keys, value, onChange, error, sx }: OptionSelectProps) {
  return (
    <FormControl fullWidth margin="normal" required error={error} sx={sx}>
      <InputLabel id={`${id}-label`} shrink>
        {t(label)}
      </InputLabel>
      <Select
        labelId={`${id}-label`}
        label={t(label)}
        notched
        displayEmpty
        value={value}
        onChange={(e) => onChange(String(e.target.value))}
        renderValue={(v) =>
          v ? (
            t(`${options}.${v}`)
          ) : (
            <Box component="span" sx={{ color: 'text.disabled' }}>
              {t('client.auth.placeholders.select')}
            </Box>
          )
        }
      >
        {keys.map((key) => (
          <MenuItem key={key} value={key}>
            {t(`${options}.${key}`)}
          </MenuItem>
        ))}
      </Select>
      {error && <FormHelperText>{t('client.auth.company_option')}</FormHelperText>}
    </FormControl>
  );
}
