// @vitest-environment jsdom
// The insight cards' rules that depend on where they stand: own profile or a colleague's, the Teams
// tab, the administrator; and the dashboard view's banner, heading and notes.
import { adminAbilities } from '../../../../platform/records/common/abilities.testing';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../platform/records/common/replicas.testing';
import { SkillScale } from '../../../../api/internal/skillvalues/global/functions';
import { setLanguage } from '../../../../startup/both/i18n';
import { renderInShell } from '../../SideBar/sideBar.testing';
import { Chooser } from '../Dashboard/Chooser';
import { UserNotes } from '../Dashboard/UserNotes';
import { VelksReceivedDialog } from '../Dashboard/VelksReceivedDialog';
import { headingColor } from '../dashboard';
import { AnswerRing, CardAnswerRate, CardAnswersTo } from './CardAnswers';
import { CardVelksForWhileInner } from './CardVelksForWhileInner';
import { CardTopSkillsAndSkillYoushouldWork } from './CardTopSkills';

vi.mock('../../common/remote', () => ({ callMethod: () => undefined }));

let replicas: TestReplicas;
beforeEach(() => {
  setLanguage('en-US');
  replicas = installTestReplicas();
  replicas.load('users', [
    { _id: 'admin', abilities: adminAbilities('org1'), profile: { lastLogin: { org: 'org1' } } },
  ]);
  replicas.signIn({ _id: 'admin' });
});
afterEach(() => {
  cleanup();
  replicas.restore();
  (window as { isTeamsUrl?: boolean }).isTeamsUrl = false;
});

const skill = (id: string, value: number) => ({ skillId: id, name: `Skill ${id}`, value });
const scale = new SkillScale(5, []);

describe('where the cards stand', () => {
  it.each([
    ['one’s own profile', '/profile/me', false, true],
    ['a colleague’s profile', '/profile/u2', false, false],
    ['one’s own profile in Teams', '/profile/me?ms_teams=1', true, false],
  ])('%s: give buttons and the pending-asks link', (_label, path, teams, own) => {
    (window as { isTeamsUrl?: boolean }).isTeamsUrl = teams;
    renderInShell(
      <>
        <CardVelksForWhileInner card={{ data: [{ userId: 'u3', name: 'Ines', picture: '', value: null }] }} />
        <CardAnswerRate card={{ data: { numberActive: 2, totalSurveys: 4, askAnswered: 1 } }} />
        <CardAnswersTo card={{ data: { totalSurveys: 0, askAnswered: 0 } }} />
      </>,
      { path },
    );
    expect(screen.getByText("Didn't give a velk yet")).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Give Velk' }).length).toBe(own ? 1 : 0);
    // The pending link shows on one's own profile, in Teams too.
    expect(!!screen.queryByRole('link', { name: 'Answer 2 pending Asks' })).toBe(path.startsWith('/profile/me'));
    // No requests sent: the empty text, but nothing at all in Teams.
    expect(!!screen.queryByTestId('answers-to')).toBe(!teams);
  });

  it('all skills hide the skills to work on; equal lists offer no switch', () => {
    const data = {
      allskills: [skill('a', 90), skill('b', 50), skill('c', 20)],
      topskills: [skill('a', 90), skill('b', 50)],
      skillsyoushouldwork: [skill('c', 20)],
    };
    const toggle = vi.fn();
    const { rerender } = renderInShell(
      <CardTopSkillsAndSkillYoushouldWork
        card={{ data }}
        skillScale={scale}
        allSkills={false}
        triggerAllSkills={toggle}
      />,
      { path: '/profile/me' },
    );
    expect(screen.getByText('4.6')).toBeTruthy(); // 90 on five points
    expect(screen.getByTestId('skills-to-work-on')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show All Skills' }));
    expect(toggle).toHaveBeenCalled();
    rerender(
      <CardTopSkillsAndSkillYoushouldWork card={{ data }} skillScale={scale} allSkills triggerAllSkills={toggle} />,
    );
    expect(screen.queryByTestId('skills-to-work-on')).toBeNull();
    expect(screen.getByRole('button', { name: 'Show Skills Insights' })).toBeTruthy();
    rerender(
      <CardTopSkillsAndSkillYoushouldWork
        card={{ data: { ...data, topskills: data.allskills } }}
        skillScale={scale}
        allSkills={false}
        triggerAllSkills={toggle}
      />,
    );
    expect(screen.queryByRole('button', { name: /Show All Skills/ })).toBeNull();
  });

  it('an administrator’s empty skills card links how to create skills on the own profile only', () => {
    const empty = { allskills: [], topskills: [], skillsyoushouldwork: [] };
    renderInShell(<CardTopSkillsAndSkillYoushouldWork card={{ data: empty }} skillScale={scale} />, {
      path: '/profile/u2',
    });
    expect(screen.getAllByTestId('card-empty')[0].textContent).toContain('How to create and customize skills?');
    expect(screen.queryByRole('link', { name: 'How to create and customize skills?' })).toBeNull();
    cleanup();
    renderInShell(<CardTopSkillsAndSkillYoushouldWork card={{ data: empty }} skillScale={scale} />, {
      path: '/profile/me',
    });
    expect(screen.getByRole('link', { name: 'How to create and customize skills?' }).getAttribute('href')).toBe(
      '/manage/skills',
    );
  });

  it('draws a ring value of two digits smaller', () => {
    renderInShell(<AnswerRing value={12} max={20} color="#444" lightenBy={20} textColor="#000" labels={['a', 'b']} />);
    renderInShell(<AnswerRing value={7} max={20} color="#444" lightenBy={20} textColor="#000" labels={['a', 'b']} />);
    expect(screen.getAllByTestId('ring-value').map((e) => getComputedStyle(e).fontSize)).toEqual(['40px', '45px']);
  });
});

describe('the dashboard view’s cards', () => {
  it('puts the heading in #777 on a light background and #EEE on a dark one', () => {
    expect(headingColor('#eceaea')).toBe('#777');
    expect(headingColor('#222222')).toBe('#EEE');
  });

  it('spans one choice over the whole row', () => {
    renderInShell(<Chooser choices={['mood']} type="mood" changeType={() => undefined} headingColor="#777" />);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Mood Analysis' })).maxWidth).toBe('100%');
  });

  it('skips a note section without a record, and shows a note without text empty', () => {
    const sections = [
      {
        title: 'Goals',
        type: 'goals',
        notes: [
          { title: 'Q1', type: 'q1' },
          { title: 'Q2', type: 'q2' },
        ],
      },
      { title: 'Reviews', type: 'reviews', notes: [{ title: 'Yearly', type: 'yearly' }] },
    ];
    renderInShell(
      <UserNotes
        sections={sections}
        notes={{ goals: { q1: '<p>Ship <b>it</b></p><script>alert(1)</script><img src=x onerror=alert(1)>' } }}
      />,
    );
    expect(screen.getAllByTestId('user-notes')).toHaveLength(1);
    expect(screen.queryByText('Reviews')).toBeNull();
    const q1 = screen.getByRole('textbox', { name: 'Q1' });
    expect(q1.innerHTML).toBe('<p>Ship <b>it</b></p>');
    expect(screen.getByRole('textbox', { name: 'Q2' }).innerHTML).toBe('');
  });

  it('names a giver who left "ex-employee"', () => {
    renderInShell(
      <VelksReceivedDialog
        open
        loading={false}
        failed={false}
        onClose={() => undefined}
        onRetry={() => undefined}
        rows={[
          {
            velkId: 'v',
            from: 'gone',
            fromName: null,
            fromPicture: '',
            description: null,
            createdAt: new Date(2030, 0, 5),
            revelks: 2,
            badge: null,
          },
        ]}
      />,
    );
    expect(screen.getByText('ex-employee')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('05 Jan 2030')).toBeTruthy();
  });
});
