// The language menu of the profile form: the interface languages with their flags; the marked one
// is the language chosen here, else the profile's, else the browser's.
import Translate from '@mui/icons-material/Translate';
import { Button, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { languages } from '../../../../startup/both/i18n/langs';
import { t } from '../../../../startup/both/i18n';

/** The flag of a two-letter country code, as the regional-indicator pair that draws it. */
export function flagOf(country: string): string {
  return [...country.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}

export interface LanguageMenuProps {
  checked: string;
  onChoose: (code: string) => void;
}

export function LanguageMenu({ checked, onChoose }: LanguageMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Button
        variant="outlined"
        startIcon={<Translate />}
        aria-haspopup="menu"
        aria-expanded={!!anchor}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        {t('client.profile.change_language')}
      </Button>
      <Menu anchorEl={anchor} open={!!anchor} onClose={() => setAnchor(null)}>
        {languages.map((lang) => (
          <MenuItem
            key={lang.code}
            selected={lang.code === checked}
            lang={lang.code}
            onClick={() => {
              setAnchor(null);
              onChoose(lang.code);
            }}
          >
            <ListItemIcon sx={{ fontSize: 24 }} aria-hidden>
              {flagOf(lang.code.split('-')[1] ?? '')}
            </ListItemIcon>
            <ListItemText>{lang.name}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

export default LanguageMenu;
