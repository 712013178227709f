// The autosuggest field the search widgets share: a text field over titled sections of candidates.
// The caller computes the sections shown (matching and caps are the caller's), keeps the text, and
// learns of a pick through `onPick`. Nothing is highlighted until the user moves to an entry, so
// Enter alone picks nothing.
import { Autocomplete, Avatar, ListItemAvatar, ListItemText, ListSubheader, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { type Candidate, displayName, firstEmail, pictureOf, type Section } from './candidates';

interface Option {
  candidate: Candidate;
  section: number;
}

export interface SuggestionInputProps {
  sections: Section[];
  showTitles: boolean;
  /** Shown above a section (defaults to the section's own title). */
  titleOf?: (section: Section) => string;
  inputValue: string;
  onInputChange: (text: string) => void;
  onPick: (candidate: Candidate) => void;
  label?: string;
  placeholder?: string;
  variant?: 'standard' | 'outlined';
  /** Borderless field with the placeholder inside. */
  borderless?: boolean;
  /** The field's error state. */
  error?: boolean;
  /** The input area's error look alone. */
  inputError?: boolean;
  startAdornment?: ReactNode;
  /** Highest extent of the open list (CSS length). */
  maxListHeight?: string;
  /** The list opens only once the text holds more than blanks. */
  closedWhileBlank?: boolean;
}

export function SuggestionInput({
  sections,
  showTitles,
  titleOf = (s) => s.title,
  inputValue,
  onInputChange,
  onPick,
  label,
  placeholder,
  variant = 'standard',
  borderless,
  error,
  inputError,
  startAdornment,
  maxListHeight,
  closedWhileBlank,
}: SuggestionInputProps) {
  const options: Option[] = sections.flatMap((s, section) =>
    s.suggestions.map((candidate) => ({ candidate, section })),
  );
  const blank = inputValue.trim() === '';
  return (
    <Autocomplete<Option, false, true, true>
      // A picture of the page (the PDF export) leaves the typing field out: the chips show the choice.
      data-html2canvas-ignore="true"
      freeSolo
      disableClearable
      openOnFocus
      // After a keyboard pick the focus stays in the field, ready for the next name; a pointer pick
      // leaves the field (see onChange), so that no list opens again under the pointer.
      blurOnSelect={false}
      value={null as unknown as Option}
      options={closedWhileBlank && blank ? [] : options}
      filterOptions={(o) => o}
      groupBy={(o) => String(o.section)}
      getOptionLabel={(o) => (typeof o === 'string' ? o : displayName(o.candidate))}
      getOptionKey={(o) => (typeof o === 'string' ? o : `${o.section}:${o.candidate.type}:${o.candidate._id}`)}
      inputValue={inputValue}
      onInputChange={(_e, text, reason) => {
        if (reason === 'input' || reason === 'clear') onInputChange(text);
      }}
      onChange={(event, picked, reason) => {
        if (event.type === 'click' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        // Free text (Enter on nothing highlighted) picks nothing.
        if (reason === 'selectOption' && picked && typeof picked !== 'string') onPick(picked.candidate);
      }}
      renderGroup={(group) => {
        const section = sections[Number(group.group)];
        return (
          // A group of options named by its section's title (shown once, for sight).
          <li key={group.key} role="presentation">
            {showTitles && section && (
              <ListSubheader component="div" aria-hidden="true">
                {titleOf(section)}
              </ListSubheader>
            )}
            {/* biome-ignore lint/a11y/useSemanticElements: a listbox's group is a list with the group role, not a form's fieldset */}
            <ul role="group" aria-label={showTitles && section ? titleOf(section) : undefined} style={{ padding: 0 }}>
              {group.children}
            </ul>
          </li>
        );
      }}
      renderOption={(props, o) => {
        const { key, ...rest } = props as typeof props & { key: string };
        const name = displayName(o.candidate);
        const email = o.candidate.type === 'user' ? firstEmail(o.candidate) : undefined;
        return (
          <li key={key} {...rest}>
            <ListItemAvatar>
              <Avatar src={pictureOf(o.candidate)} alt={name}>
                {name.charAt(0)}
              </Avatar>
            </ListItemAvatar>
            <ListItemText primary={name} secondary={email} />
          </li>
        );
      }}
      slotProps={{
        listbox: maxListHeight ? { style: { maxHeight: maxListHeight } } : undefined,
        paper: { elevation: 8 },
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          variant={variant}
          label={borderless ? undefined : label}
          placeholder={borderless ? placeholder : undefined}
          error={!!error}
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              ...(variant === 'standard' && borderless ? { disableUnderline: true } : {}),
              startAdornment: startAdornment ?? params.slotProps.input.startAdornment,
              sx: inputError ? { color: 'error.main' } : undefined,
            },
            htmlInput: {
              ...params.slotProps.htmlInput,
              ...(borderless && placeholder ? { 'aria-label': placeholder } : {}),
            },
          }}
        />
      )}
    />
  );
}

export default SuggestionInput;
