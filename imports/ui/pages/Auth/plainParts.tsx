// The sign-in page's controls, drawn without the kit (styles in ./signIn.css): the outlined text
// field, the password field with its eye button, the page's buttons and links.
import { type KeyboardEvent, type ReactNode, useId } from 'react';
import { Link as RouterLink } from 'react-router';
import { t } from '../../../startup/both/i18n';
import { FIELD_LIMITS, onEnter } from './fieldRules';

/**
 * What the e-mail and password fields share. `onSubmit` belongs to each field because these inputs
 * handle the Enter key themselves through `onEnter`.
 */
interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  type: string;
  autoComplete: string;
  placeholder: string;
  required?: boolean;
  error?: boolean;
  helperText?: string;
  maxLength?: number;
  adornment?: ReactNode;
}

/**
 * A controlled input: it keeps no value of its own, so the text changes only when the caller
 * stores what `onChange` hands over and passes it back as `value`.
 */
function Field({
  label,
  value,
  onChange,
  onSubmit,
  type,
  autoComplete,
  placeholder,
  required,
  error,
  helperText,
  maxLength,
  adornment,
}: FieldProps) {
  // Gives each field on the page its own id, which ties the label and the helper text to the right
  // input even when several fields are drawn.
  const id = useId();
  // Stays undefined without helper text, because the paragraph isn't drawn then and
  // `aria-describedby` would point at nothing. An empty string counts as no text in both places.
  const helperId = helperText ? `${id}-helper-text` : undefined;
  // A filled field in error gets "zs-field zs-filled zs-invalid" and an empty one without error
  // just "zs-field". `filter(Boolean)` removes the empty entries that would leave stray blanks.
  const classes = ['zs-field', value !== '' ? 'zs-filled' : '', error ? 'zs-invalid' : ''].filter(Boolean).join(' ');
  // The legend of the outline repeats the label with its star, so its width follows the visible
  // label. It sits in an `aria-hidden` fieldset and isn't read out a second time.
  const shown = required ? `${label} *` : label;
  return (
    <div className={classes}>
      <label htmlFor={id} className="zs-label" data-shrink={value !== ''}>
        {label}
        {required && <span aria-hidden="true"> *</span>}
      </label>
      <div className={adornment ? 'zs-box zs-adorned' : 'zs-box'}>
        <input
          id={id}
          className="zs-input"
          type={type}
          autoComplete={autoComplete}
          placeholder={placeholder}
          required={required}
          aria-invalid={error || undefined}
          aria-describedby={helperId}
          maxLength={maxLength}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => onEnter(onSubmit)(e)}
        />
        {adornment}
        <fieldset aria-hidden="true" className="zs-outline">
          <legend>
            <span>{shown}</span>
          </legend>
        </fieldset>
      </div>
      {helperText && (
        <p id={helperId} className="zs-helper">
          {helperText}
        </p>
      )}
    </div>
  );
}

/**
 * The part a page supplies. Label, type, autocomplete and placeholder are set by the two fields
 * below, so a page can't change them.
 */
export interface PlainFieldProps {
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  error?: boolean;
  helperText?: string;
}

/**
 * The props are spread first, so the attributes written after them win. The length limit comes
 * from `FIELD_LIMITS`, and the input itself stops typing beyond it.
 */
export function PlainEmailField(props: PlainFieldProps) {
  return (
    <Field
      {...props}
      required
      type="email"
      autoComplete="username"
      label={t('client.auth.labels.email')}
      placeholder={t('client.auth.placeholders.work_email')}
      maxLength={FIELD_LIMITS.email}
    />
  );
}

// The kit's eye icons, as paths.
const EYE =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3';
const EYE_OFF =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z';

/**
 * Whether the password can be read is the caller's state: the eye button only calls `onToggle`,
 * and the new `visible` then changes both the input type and the icon. The field is neither marked
 * as required nor limited in length.
 */
export function PlainPasswordField({
  visible,
  onToggle,
  ...props
}: PlainFieldProps & { visible: boolean; onToggle: () => void }) {
  return (
    <Field
      {...props}
      type={visible ? 'text' : 'password'}
      autoComplete="current-password"
      label={t('client.auth.labels.password')}
      placeholder={t('client.auth.placeholders.password')}
      adornment={
        <span className="zs-adornment">
          <button
            type="button"
            className="zs-icon-button"
            aria-label={t('client.auth.toggle_password')}
            onClick={onToggle}
          >
            <svg
              viewBox="0 0 24 24"
              aria-hidden="true"
              focusable="false"
              data-testid={visible ? 'visibility' : 'visibility_off'}
            >
              <path d={visible ? EYE : EYE_OFF} />
            </svg>
          </button>
        </span>
      }
    />
  );
}

/**
 * The names are also the ends of the class names: "dark" is drawn with "zs-dark", so a new kind
 * needs a matching rule in the stylesheet.
 */
export type PlainButtonKind = 'contained' | 'outlined' | 'dark';

/** A full-width button of the page; with `to`, a link inside the client drawn as one. */
export function PlainButton({
  kind,
  children,
  onClick,
  to,
}: {
  kind: PlainButtonKind;
  children: ReactNode;
  onClick?: () => void;
  to?: string;
}) {
  const className = `zs-button zs-${kind}`;
  // An empty `to` counts as none and draws a button. In a link, `onClick` runs before the router
  // navigates, so a handler that prevents the default action would also stop the navigation.
  if (to)
    return (
      <RouterLink className={className} to={to} onClick={onClick}>
        {children}
      </RouterLink>
    );
  // The explicit type keeps the button from submitting a form around it; without one, HTML treats
  // a button in a form as a submit button.
  return (
    <button type="button" className={className} onClick={onClick}>
      {children}
    </button>
  );
}
