// The side menu, its sub-menus and the notifications drawer.
export { Item, type ItemProps, type SelectChoice, type SelectOption } from './Item';
export { ItemSimple, type ItemSimpleProps } from './ItemSimple';
export { MainMenu, MainMenuView } from './MainMenu';
export { default, Menu, type MenuProps } from './Menu';
export { MenuHeader, MenuHeaderView } from './MenuHeader';
export { MenuIcon } from './MenuIcon';
export { items, type MappedItem, type MenuItem, type MenuName, menus } from './menus';
export { ItemInfo, type NotificationInfo } from './Notifications/ItemInfo';
export {
  NotificationRow,
  Notifications,
  NotificationsList,
  NotificationsListView,
} from './Notifications/Notifications';
export {
  AnalyticsMenu,
  AskMenu,
  ChangeOrganizationMenu,
  ManageMenu,
  PulseSurveysMenu,
  switchOrganization,
} from './SubMenus';
