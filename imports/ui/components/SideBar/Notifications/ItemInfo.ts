// What one notification says, shows and leads to. Reads the replicas; answers nothing (undefined)
// when the row must not show at all, and a record with empty text and icon for the lesser failures.
import { format } from 'date-fns';
import { enUS, es, pt } from 'date-fns/locale';
import { signedInUserId } from '../../../../platform/records/common/session';
import { type Message, Messages } from '../../../../platform/records/communication';
import type { Notification } from '../../../../platform/records/notification';
import { type Velk, Velks } from '../../../../platform/records/recognition/velk';
import { type Survey, Surveys } from '../../../../platform/records/survey/survey';
import { surveyOpenNow } from '../../../../platform/records/survey/survey/global/functions';
import { type User, Users } from '../../../../platform/records/user';
import { getLanguage, t } from '../../../../startup/both/i18n';
import { displayName } from '../../../../api/internal/user/global/displayName';

export const SEPARATOR = ' | ';

const env = (import.meta as { env?: Record<string, string | undefined> }).env;
/** The product's own small icon, shown on onboarding notifications (a picture address). */
const PRODUCT_ICON = env?.VITE_PRODUCT_ICON_URL ?? '';
// Without a configured picture the onboarding rows still show, with a material icon.
const SYSTEM_FALLBACK_ICON = 'notifications';

export interface NotificationInfo {
  pathname: string;
  type: string;
  alreadySaw: boolean;
  primary: string;
  icon: string;
  isPicture: boolean;
  action: string;
  systemNotification: boolean;
  renderButton: boolean;
  date: string;
  survey?: Survey;
  velk?: Velk;
  comment?: Message;
  message?: Message;
  surveyId?: string;
  user?: User;
}

type NotificationLike = Pick<Notification, 'type' | 'target'> &
  Partial<Pick<Notification, '_id' | 'seen' | 'when' | 'data'>>;

const DATE_LOCALES = { 'en-US': enUS, 'es-ES': es, 'pt-PT': pt } as const;

export function formatNotificationDate(when: Date | string | number | undefined): string {
  if (when === undefined || when === null) return '';
  const date = new Date(when);
  if (Number.isNaN(date.getTime())) return '';
  return format(date, 'd, MMMM yyyy - H:mm', { locale: DATE_LOCALES[getLanguage()] ?? enUS });
}

const fullName = (user: User | undefined) => displayName(user);
const findUser = (id: unknown) => (typeof id === 'string' && id ? Users.findOne({ _id: id }) : undefined);
const findSurvey = (id: string) => (id ? Surveys.findOne({ _id: id }) : undefined);
const pulseRoute = (survey: Survey) =>
  survey.configurationId ? `/analytics/pulse/${encodeURIComponent(survey.configurationId)}` : '/recognition/wall';

const SYSTEM_ROUTES: Record<string, string> = {
  add_users: '/manage/users',
  customize_account: '/manage/account',
  give_velk: '/recognition/wall',
};

type Shown = Pick<NotificationInfo, 'pathname' | 'primary' | 'icon'> & Partial<NotificationInfo>;

/** The description record of one notification, or undefined when its row must not show. */
export function ItemInfo(notification: NotificationLike | null | undefined): NotificationInfo | undefined {
  if (!notification) return undefined;
  const shown = describe(notification);
  if (!shown) return undefined;
  return {
    type: notification.type,
    alreadySaw: !!notification.seen,
    action: '',
    systemNotification: false,
    renderButton: notification.type !== 'message',
    date: formatNotificationDate(notification.when),
    ...shown,
    isPicture: shown.icon.includes('http'),
  };
}

const blank = (pathname: string): Shown => ({ pathname, primary: '', icon: '' });

function describe({ type, target = '', data }: NotificationLike): Shown | undefined {
  switch (type) {
    case 'velk': {
      const velk = Velks.findOne({ _id: target });
      if (!velk) return undefined;
      const giver = findUser(velk.from);
      if (!giver) return { ...blank('/recognition/wall'), velk };
      return {
        pathname: '/recognition/wall',
        primary: t('client.notifications.velk', { from: fullName(giver) }),
        icon: 'icon-zlv-velk-icon',
        velk,
      };
    }
    case 'revelk': {
      const velk = Velks.findOne({ _id: target });
      const by = findUser((data as { from?: unknown } | null | undefined)?.from);
      if (!velk || !by) return undefined;
      return {
        pathname: '/recognition/wall',
        primary: t('client.notifications.revelk', { from: fullName(by) }),
        icon: 'icon-zlv-velk-icon',
        velk,
      };
    }
    case 'comment':
    case 'message': {
      const record = target ? Messages.findOne({ _id: target }) : undefined;
      const extra = type === 'comment' ? { comment: record } : { message: record };
      if (!record) return type === 'comment' ? blank('/recognition/wall') : undefined;
      const author = findUser(record.user);
      if (!author) return { ...blank('/recognition/wall'), ...extra };
      return {
        pathname: '/recognition/wall',
        primary: t(`client.notifications.${type}`, { from: fullName(author) }),
        icon: 'comment',
        ...extra,
      };
    }
    case 'feedback': {
      const survey = findSurvey(target);
      if (!survey || !surveyOpenNow(survey)) return undefined;
      const base = { pathname: '/feedbackhub/received', survey };
      const creator = survey.anonymous ? undefined : findUser(survey.createdBy);
      if (!creator) return { ...base, primary: t('client.notifications.feedback'), icon: 'assignment' };
      const picture = creator.profile?.picture;
      return {
        ...base,
        primary: t('client.notifications.feedback_from', { from: fullName(creator) }),
        icon: typeof picture === 'string' && picture ? picture : 'assignment',
      };
    }
    case 'grabACoffee': {
      const from = (data as { from?: unknown } | null | undefined)?.from;
      const requester = findUser(from);
      if (!requester) return undefined;
      const list = from === signedInUserId() ? 'sent' : 'received';
      return {
        pathname: `/feedbackhub/${list}?target=${encodeURIComponent(target)}`,
        primary: t('client.notifications.grabACoffee', { from: fullName(requester) }),
        icon: 'group',
      };
    }
    case 'survey':
      return describeSurvey(target);
    case 'survey-ended': {
      const survey = findSurvey(target);
      if (!survey || survey.deleted) return undefined;
      const ask = survey.type === 'ask';
      return {
        pathname: `/feedbackhub/received?id=${encodeURIComponent(target)}`,
        primary: t(ask ? 'client.notifications.ask_ended' : 'client.notifications.survey_ended'),
        icon: ask ? 'icon-zlv-ask-icon' : 'content_paste',
        survey,
      };
    }
    case 'survey-user-answered': {
      const [surveyId = '', userId = ''] = target.split(SEPARATOR);
      const survey = findSurvey(surveyId);
      if (!survey || survey.deleted) return undefined;
      const pathname = `/feedbackhub/received?target=${encodeURIComponent(target)}`;
      const user = findUser(userId);
      if (survey.type !== 'ask' || !user) return { ...blank(pathname), survey, surveyId, user };
      return {
        pathname,
        primary: `${t('client.survey.form.ask.user_answered_text', { to: fullName(user) })}: ${survey.title ?? ''}`,
        icon: 'icon-zlv-ask-icon',
        survey,
        surveyId,
        user,
      };
    }
    case 'pulse-percentage':
    case 'pulse-first':
    case 'pulse-ended': {
      const [surveyId = '', percentage = ''] = type === 'pulse-percentage' ? target.split(SEPARATOR) : [target];
      const survey = findSurvey(surveyId);
      if (!survey || survey.deleted) return undefined;
      if (type === 'pulse-percentage' && !percentage.trim()) return undefined;
      const key = type.replace('-', '_');
      return {
        pathname: pulseRoute(survey),
        primary: t(`client.notifications.${key}`, { title: survey.title ?? '', percentage: percentage.trim() }),
        icon: 'icon-zlv-ask-icon',
        survey,
        surveyId,
      };
    }
    case 'system': {
      const message = target ? Messages.findOne({ _id: target }) : undefined;
      if (!message) return undefined;
      const action = String((message.info as { action?: unknown } | undefined)?.action ?? '');
      const keys = `client.notifications.onBoarding.${action}`;
      return {
        pathname: SYSTEM_ROUTES[action] ?? '/recognition/wall',
        primary: t(`${keys}.title`),
        action: t(`${keys}.action`),
        icon: PRODUCT_ICON || SYSTEM_FALLBACK_ICON,
        systemNotification: true,
        message,
      };
    }
    case 'levelup':
      return undefined;
    default:
      return blank('/recognition/wall');
  }
}

function describeSurvey(target: string): Shown | undefined {
  const survey = findSurvey(target);
  if (!survey || !surveyOpenNow(survey)) return undefined;
  const pathname = `/surveys/${encodeURIComponent(target)}`;
  const title = survey.title ?? '';
  const base = { pathname, survey };
  switch (survey.type) {
    case 'ask': {
      const creator = findUser(survey.createdBy);
      if (!creator) return undefined;
      return { ...base, primary: `${t('client.notifications.ask')}: ${title}`, icon: 'icon-zlv-ask-icon' };
    }
    case 'ask360': {
      const creator = findUser(survey.createdBy);
      if (!creator) return undefined;
      const text = t('client.survey.form.ask.ask360.notification_title').replace('[NAME]', fullName(creator));
      return { ...base, primary: text, icon: 'assignment' };
    }
    case 'feedback': {
      const from = findUser((survey as { from?: unknown }).from);
      return {
        ...base,
        primary: from
          ? t('client.notifications.feedback_from', { from: fullName(from) })
          : t('client.notifications.feedback'),
        icon: 'assignment',
      };
    }
    case 'nps':
      return { ...base, primary: t('client.notifications.nps'), icon: 'assignment' };
    default:
      return { ...base, primary: t('client.notifications.survey', { title }), icon: 'content_paste' };
  }
}

export default ItemInfo;
