// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextInput } from './TextInput';

describe('TextInput', () => {
  it('is a labelled field as the kit text field is: label, required mark, limit, error text, typing', async () => {
    const onChange = vi.fn();
    render(
      <TextInput
        label="Work email"
        required
        maxLength={320}
        error
        helperText="Not a work address"
        value=""
        onChange={onChange}
        type="email"
      />,
    );
    const field = screen.getByRole('textbox', { name: /^Work email/ });
    expect(field).toBeRequired();
    expect(field).toHaveAttribute('maxlength', '320');
    expect(field).toHaveAttribute('type', 'email');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Not a work address');
    await userEvent.type(field, 'a');
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
