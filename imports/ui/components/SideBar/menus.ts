// The side menu's structure: every menu and its rows, and the id map the routes select through.

export interface TrackEvent {
  category: string;
  action: string;
  label?: string;
}

export interface MenuItem {
  id: string;
  /** Page-title key handed to the layout's `selectOption`. */
  title?: string;
  path?: string;
  pathState?: Record<string, unknown>;
  /** An icon-font class (`icon-zlv-…`) or a material icon name. */
  icon?: string;
  /** Catalogue key of the label. */
  text?: string;
  redirect?: boolean;
  more?: boolean;
  submenu?: string;
  admin?: boolean;
  org?: boolean;
  track?: TrackEvent;
  /** A caption row (small right-aligned text), not a choice. */
  caption?: boolean;
}

export type MenuName = 'default' | 'analytics' | 'ask' | 'feedback' | 'manage' | 'surveys';

export type MappedItem = MenuItem & { menu: MenuName };

const click = (category: string, action: string): TrackEvent => ({ category, action, label: 'click' });

const analyticsEvents: Record<string, string> = {
  analyticsParticipation: 'participation',
  analyticsRecognition: 'recognition',
  analyticsRewards: 'rewards',
  analyticsRewardsDummy: 'rewards example',
  analyticsFeedback360: 'feedback',
  pulseSurveys_analytics: 'pulse',
};

const manageEvents: Record<string, TrackEvent> = {
  manageAccount: click('Customize Account', 'enter_menu'),
  manageIntegrations: click('Manage Account | Slack Integration', 'enter_menu'),
};

export const menus: Record<MenuName, { items: MenuItem[] }> = {
  default: {
    items: [
      {
        id: 'recognitionWall',
        text: 'client.sidebar.recognition_wall',
        path: '/recognition/wall',
        icon: 'icon-zlv-feed-icon',
        title: 'recognition_wall',
        redirect: true,
      },
      {
        id: 'giveVelk',
        text: 'client.sidebar.give_velk',
        path: '/recognition/give',
        icon: 'icon-zlv-velk-icon',
        title: 'recognition_wall',
        redirect: true,
        track: click('Give a Velk', 'enter_menu'),
      },
      {
        id: 'feedbackhub',
        text: 'client.survey.form.feebdackhub.intro',
        path: '/feedbackhub/intro',
        icon: 'icon-zlv-ask-icon',
        more: true,
      },
      { id: 'adminrights', text: 'client.sidebar.admin_rights', caption: true, admin: true },
      {
        id: 'manageMessages',
        text: 'client.sidebar.messages',
        path: '/team_message',
        icon: 'record_voice_over',
        title: 'team_message',
        redirect: true,
        admin: true,
      },
      {
        id: 'teamUsers',
        text: 'client.sidebar.team_users',
        path: '/team_users',
        icon: 'group',
        title: 'team_users',
        redirect: true,
      },
      {
        id: 'manageSkills',
        text: 'client.sidebar.skills',
        path: '/team/skills',
        icon: 'tune',
        title: 'manage_skills',
        redirect: true,
      },
      {
        id: 'pulseSurveys',
        text: 'client.sidebar.pulseSurveys',
        path: '/surveys/pulse/create',
        icon: 'assignment',
        title: 'pulseSurveys',
        admin: true,
        more: true,
      },
      { id: 'analytics', text: 'client.sidebar.analytics', icon: 'assessment', admin: true, more: true },
      {
        id: 'manageOrganization',
        text: 'client.sidebar.manage_org',
        icon: 'settings',
        admin: true,
        org: true,
        more: true,
      },
      { id: 'changeOrganization', text: 'client.sidebar.change_org', icon: 'swap_horiz', more: true },
      { id: 'logoutItem', text: 'client.profile.logout', icon: 'exit_to_app' },
    ],
  },
  analytics: {
    items: (
      [
        ['analyticsParticipation', 'participation', '/analytics/participation', 'pie_chart', 'analytics_participation'],
        ['analyticsRecognition', 'recognition', '/analytics/recognition', 'pan_tool', 'analytics_recognition'],
        ['analyticsRewards', 'rewards', '/analytics/rewards', 'card_giftcard', 'analytics_rewards'],
        [
          'analyticsRewardsDummy',
          'rewards_preview',
          '/analytics/rewards-example',
          'card_giftcard',
          'analytics_rewards',
        ],
        ['analyticsFeedback360', 'peer_eval', '/analytics/feedback', 'assignment', 'analytics_feedback'],
        [
          'pulseSurveys_analytics',
          'pulseSurveys_analytics',
          '/analytics/pulse',
          'icon-zlv-ask-icon',
          'pulseSurveys_analytics',
        ],
        ['manageAnalytics', 'manage_analytics', '/analytics/export', 'date_range', 'export_data'],
        [
          'manageAnalyticsVelks',
          'manage_analytics_velks',
          '/analytics/export_velks',
          'date_range',
          'export_data_velks',
        ],
        [
          'manageAnalyticsFeedback',
          'manage_analytics_feedback',
          '/analytics/export_feedback',
          'date_range',
          'export_data_feedback',
        ],
      ] as const
    ).map(([id, key, path, icon, title]) => ({
      id,
      text: `client.sidebar.${key}`,
      path,
      icon,
      title,
      redirect: true,
      submenu: 'analytics',
      ...(analyticsEvents[id] ? { track: click('Analytics', analyticsEvents[id]) } : {}),
    })),
  },
  ask: {
    items: [
      {
        id: 'asklistsent',
        text: 'client.header.asklistsent',
        path: '/feedbackhub/templates',
        pathState: { type: 'request' },
        icon: 'icon-zlv-ask-icon',
        title: 'asklistsent',
        redirect: true,
        submenu: 'ask',
        track: click('Request Feedback', 'enter_menu'),
      },
      {
        id: 'feedbackhub_give',
        text: 'client.survey.form.feebdackhub.give',
        path: '/feedbackhub/templates',
        pathState: { type: 'give' },
        icon: 'icon-zlv-ask-icon',
        title: 'feedbackhub_give',
        redirect: true,
        submenu: 'ask',
        track: click('Give Feedback', 'enter_menu'),
      },
      {
        id: 'feedbackhub_activity_separator',
        text: 'client.survey.form.feebdackhub.activity_separator',
        title: 'Separator',
        caption: true,
      },
      {
        id: 'feedbackhub_received',
        text: 'client.survey.form.feebdackhub.received',
        path: '/feedbackhub/received',
        icon: 'inbox',
        title: 'feedbackhub_received',
        redirect: true,
        submenu: 'ask',
      },
      {
        id: 'askanswers',
        text: 'client.survey.form.feebdackhub.sent',
        path: '/feedbackhub/sent',
        icon: 'arrow_upward',
        title: 'askanswers',
        redirect: true,
        submenu: 'ask',
      },
      {
        id: 'feedbackhub_scheduled',
        text: 'client.survey.form.feebdackhub.scheduled',
        path: '/ask/list/scheduled',
        icon: 'timer',
        title: 'feedbackhub_scheduled',
        redirect: true,
        submenu: 'ask',
      },
      { id: 'adminrights', text: 'client.sidebar.admin_rights', caption: true, admin: true },
      {
        id: 'team_feedback',
        text: 'client.survey.form.feebdackhub.team',
        path: '/feedbackhub/team',
        icon: 'group',
        title: 'team_feedback',
        redirect: true,
        submenu: 'ask',
        admin: true,
      },
    ],
  },
  feedback: {
    items: [
      {
        id: 'feedback360give',
        text: 'client.sidebar.givefeedback360',
        path: '/feedback/360/give',
        icon: 'assignment',
        title: 'give_feedback',
        redirect: true,
      },
      {
        id: 'feedback360personal',
        text: 'client.sidebar.personalfeedback360',
        path: '/feedback/360/personal',
        icon: 'question_answer',
        title: 'feedback_received',
        redirect: true,
      },
    ],
  },
  manage: {
    items: (
      [
        ['manageAccount', 'org', '/manage/account', 'group_work', 'manage_organization'],
        ['manageBadges', 'recognition_settings', '/recognition/settings', 'pan_tool', 'manage_badges'],
        ['manageSkills', 'skills', '/manage/skills', 'tune', 'manage_skills'],
        ['manageUsers', 'users', '/manage/users', 'group', 'manage_users'],
        ['manageTeams', 'teams', '/manage/teams', 'group_work', 'manage_teams'],
        ['manageIntegrations', 'integrations', '/manage/integrations', 'share', 'manage_integrations'],
      ] as const
    ).map(([id, key, path, icon, title]) => ({
      id,
      text: `client.sidebar.${key}`,
      path,
      icon,
      title,
      redirect: true,
      submenu: 'manage',
      ...(manageEvents[id] ? { track: manageEvents[id] } : {}),
    })),
  },
  surveys: {
    items: [
      {
        id: 'pulseSurveys_create',
        text: 'client.sidebar.pulseSurveys_create',
        path: '/surveys/pulse/create',
        icon: 'assignment',
        title: 'pulseSurveys_create',
        redirect: true,
        submenu: 'pulseSurveys',
        track: click('Pulse Surveys', 'enter_menu'),
      },
      {
        id: 'pulseSurveys_drafts',
        text: 'client.sidebar.pulseSurveys_drafts',
        path: '/surveys/pulse/drafts',
        icon: 'note_add',
        title: 'pulseSurveys_drafts',
        redirect: true,
        submenu: 'pulseSurveys',
      },
      {
        id: 'pulseSurveys_active',
        text: 'client.sidebar.pulseSurveys_active',
        path: '/surveys/pulse/active',
        icon: 'assignment_turned_in',
        title: 'pulseSurveys_active',
        redirect: true,
        submenu: 'pulseSurveys',
      },
      {
        id: 'pulseSurveys_archive',
        text: 'client.sidebar.pulseSurveys_archive',
        path: '/surveys/pulse/archive',
        icon: 'assignment_returned',
        title: 'pulseSurveys_archive',
        redirect: true,
        submenu: 'pulseSurveys',
      },
      {
        id: 'pulseSurveys_analytics',
        text: 'client.sidebar.pulseSurveys_analytics',
        path: '/analytics/pulse',
        icon: 'assessment',
        title: 'pulseSurveys_analytics',
        redirect: true,
        submenu: 'analytics',
      },
    ],
  },
};

const MENU_ORDER: MenuName[] = ['default', 'analytics', 'ask', 'feedback', 'manage', 'surveys'];

/** Item by id; an id found in two menus keeps the later menu's record. */
export const items: Record<string, MappedItem> = {};
for (const menu of MENU_ORDER) {
  for (const item of menus[menu].items) items[item.id] = { ...item, menu };
}

export default menus;
