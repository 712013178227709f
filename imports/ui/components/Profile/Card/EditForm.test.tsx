// @vitest-environment jsdom
// The profile form never saves a blank name: it says so at once, and says the same when the server
// refuses one.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalClient, setDefaultClient } from '../../../../platform/data';
import { EditForm, SAVE_DELAY_MS } from './EditForm';
import { DEFAULT_CHOICES } from './useCardData';

let restore: () => void = () => undefined;
afterEach(() => {
  restore();
  vi.useRealTimers();
});

function setup(answer: (name: string) => unknown) {
  const calls: string[] = [];
  const client = createLocalClient({
    data: { users: [{ _id: 'me', profile: { fullName: 'Ana Sousa' } }] },
    userId: 'me',
    call(name) {
      calls.push(name);
      return answer(name);
    },
  });
  const previous = setDefaultClient(client);
  restore = () => void setDefaultClient(previous);
  const onSaved = vi.fn();
  render(
    <EditForm
      org="o1"
      userId="me"
      initial={{ name: 'Ana Sousa', bio: '', email: 'ana@example.com' }}
      picture=""
      admin={false}
      editButton={undefined}
      choices={DEFAULT_CHOICES}
      setChoices={() => undefined}
      hasPassword
      language="en-US"
      onLanguage={() => undefined}
      onPicture={() => undefined}
      onUnsupportedPicture={() => undefined}
      onClose={() => undefined}
      onSaved={onSaved}
      onMessage={() => undefined}
    />,
  );
  return { calls, onSaved };
}

describe('profile form name', () => {
  it('refuses a blank name without calling the server', () => {
    const { calls, onSaved } = setup(() => ({}));
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('Please enter a name.')).toBeInTheDocument();
    expect(calls).not.toContain('users.update');
    expect(onSaved).not.toHaveBeenCalled();
  });

  it("shows the server's refusal of an empty name and keeps the form open", async () => {
    vi.useFakeTimers();
    const { onSaved } = setup((name) => {
      if (name === 'users.update') throw { error: 'required-value', reason: 'A name is required' };
      return {};
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'Ana' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS + 10);
    });
    expect(screen.getByText('Please enter a name.')).toBeInTheDocument();
    expect(onSaved).not.toHaveBeenCalled();
  });
});
